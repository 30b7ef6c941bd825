// Laps are made on worker threads: a session takes tens of milliseconds, a crowd's first
// lists seconds, and none of it may hold the event loop that answers every request. Made
// laps depend only on their drive, so the process keeps them for every backend in it, the
// least recently used dropped past a bound on their points' memory; a drive asked for again
// while it is being made is made once.
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
import { blockOf, type MadeLap } from './made_laps';
import type { DrivePlan } from './records';

/** A drive of a plan on a track, one way round. */
export interface LapRequest extends DrivePlan {
  trackId: string;
  reversed: boolean;
}

/** What a thread says: that it is ready, or the laps of the drive it was sent. */
export type LapAnswer = { ready: true } | { laps: MadeLap[] } | { error: string };

/** Bound on the points kept; the demo data's take about 50 MB. */
const keptBytesLimit = 256 * 1024 * 1024;

let script: Promise<string> | undefined;

/**
 * The thread's code (lap_worker.ts and what it imports) as one plain script, made once a
 * process: a thread starts on it in a tenth of the time that loading the TypeScript takes.
 */
function threadScript(): Promise<string> {
  script ??= build({
    entryPoints: [path.join(import.meta.dirname, 'lap_worker.ts')], bundle: true, format: 'cjs', platform: 'node', write: false,
  }).then((result) => result.outputFiles[0]!.text);
  return script;
}

interface Job {
  request: LapRequest;
  resolve: (laps: MadeLap[]) => void;
  reject: (error: Error) => void;
}

/**
 * Threads started as work comes, each making one drive at a time. A job waits for the next
 * ready thread, never for one still starting, so a first thread that is ready takes every job
 * until the others are.
 */
class LapWorkers {
  private readonly ready: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly waiting: Job[] = [];
  private started = 0;

  constructor(private readonly size: number) {}

  /** Starts a first thread now. */
  warm(): void {
    if (this.started === 0) this.start();
  }

  make(request: LapRequest): Promise<MadeLap[]> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ request, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.waiting.length > 0 && this.ready.length > 0) {
      const worker = this.ready.pop()!;
      const job = this.waiting.shift()!;
      this.busy.set(worker, job);
      // A thread at work keeps the process alive until its answer comes; an idle one does not.
      worker.ref();
      worker.postMessage(job.request);
    }
    if (this.waiting.length > 0 && this.started < this.size) this.start();
  }

  private start(): void {
    this.started++;
    threadScript().then((code) => {
      const worker = new Worker(code, { eval: true });
      worker.unref();
      worker.on('message', (answer: LapAnswer) => {
        const job = this.busy.get(worker);
        this.busy.delete(worker);
        worker.unref();
        this.ready.push(worker);
        if (job && 'error' in answer) job.reject(new Error(answer.error));
        else if (job && 'laps' in answer) job.resolve(answer.laps);
        this.dispatch();
      });
      worker.on('error', (error) => this.lost(worker, error));
    }, (error: Error) => this.lost(undefined, error));
  }

  /** A thread that failed: its job fails, and others take the rest. */
  private lost(worker: Worker | undefined, error: Error): void {
    this.started--;
    if (worker) {
      this.busy.get(worker)?.reject(error);
      this.busy.delete(worker);
      const at = this.ready.indexOf(worker);
      if (at >= 0) this.ready.splice(at, 1);
    }
    // With no thread left, nothing would take the waiting jobs.
    if (this.started === 0) for (const job of this.waiting.splice(0)) job.reject(error);
    this.dispatch();
  }
}

const workers = new LapWorkers(Math.max(1, Math.min(4, os.availableParallelism() - 1)));

/** Gets a thread ready before the first laps are asked for. */
export function warmLapWorkers(): void {
  workers.warm();
}

interface Kept {
  laps: Promise<MadeLap[]>;
  /** Memory of the points, once made. */
  bytes: number;
}

/** Most recently used last. */
const kept = new Map<string, Kept>();
let keptBytes = 0;

/** The laps of a drive, made on a worker thread the first time. */
export function madeLaps(request: LapRequest): Promise<MadeLap[]> {
  const key = `${request.trackId}|${request.reversed}|${request.laps}|${request.seed}|${request.pace}|${request.dynamics}`;
  const held = kept.get(key);
  if (held) {
    kept.delete(key);
    kept.set(key, held);
    return held.laps;
  }
  const entry: Kept = { laps: workers.make(request), bytes: 0 };
  kept.set(key, entry);
  entry.laps.then(
    (laps) => {
      if (kept.get(key) !== entry) return;
      entry.bytes = blockOf(laps)?.byteLength ?? 0;
      keptBytes += entry.bytes;
      dropLeastRecent();
    },
    () => {
      if (kept.get(key) === entry) kept.delete(key);
    },
  );
  return entry.laps;
}

function dropLeastRecent(): void {
  for (const [key, entry] of kept) {
    if (keptBytes <= keptBytesLimit) return;
    if (entry.bytes === 0) continue;
    kept.delete(key);
    keptBytes -= entry.bytes;
  }
}
