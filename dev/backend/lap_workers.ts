// Laps are made on worker threads: a session takes tens of milliseconds, a crowd's first
// lists seconds, and none of it may hold the event loop that answers every request. Made
// laps depend only on their drive, so the process keeps them for every backend in it, the
// least recently used dropped past a bound on their points' memory; a drive asked for again
// while it is being made is made once.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { blockOf, type MadeLap } from './made_laps';
import type { DrivePlan } from './records';

/** A drive of a plan on a track, one way round. */
export interface LapRequest extends DrivePlan {
  trackId: string;
  reversed: boolean;
}

export type LapAnswer = { laps: MadeLap[] } | { error: string };

/** Bound on the points kept; the demo data's take about 50 MB. */
const keptBytesLimit = 256 * 1024 * 1024;

interface Job {
  request: LapRequest;
  resolve: (laps: MadeLap[]) => void;
  reject: (error: Error) => void;
}

/** Threads started as work comes, each making one drive at a time. */
class LapWorkers {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly waiting: Job[] = [];
  private started = 0;

  constructor(private readonly size: number) {}

  make(request: LapRequest): Promise<MadeLap[]> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ request, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.start() : undefined);
      if (!worker) return;
      const job = this.waiting.shift()!;
      this.busy.set(worker, job);
      // A thread at work keeps the process alive until its answer comes; an idle one does not.
      worker.ref();
      worker.postMessage(job.request);
    }
  }

  private start(): Worker {
    const worker = new Worker(new URL('./lap_worker.mjs', import.meta.url));
    this.started++;
    worker.on('message', (answer: LapAnswer) => {
      const job = this.busy.get(worker)!;
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if ('error' in answer) job.reject(new Error(answer.error));
      else job.resolve(answer.laps);
      this.dispatch();
    });
    worker.on('error', (error) => {
      this.busy.get(worker)?.reject(error);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.started--;
      this.dispatch();
    });
    return worker;
  }
}

const workers = new LapWorkers(Math.max(1, Math.min(4, os.availableParallelism() - 1)));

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
