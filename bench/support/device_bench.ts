import { spawn, type ChildProcess } from 'node:child_process';
import * as path from 'node:path';
import { createInterface } from 'node:readline';
import * as v8 from 'node:v8';
import * as vm from 'node:vm';

// What the device benchmarks share: the far ends of the links in a process of their own
// (dev/devices/bench_peer.ts), as a real device would not share the phone's thread, and the
// time and the peak of live memory of a run.

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

function memoryInUse(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

export interface BenchPeer<Ports> {
  readonly ports: Ports;
  stop(): void;
}

/** Starts the peer process serving `size` bytes of sample `seed`, replies written in `segment` bytes, in `mode`. */
export async function startBenchPeer<Ports>(options: { size: number; seed: number; segment: number; mode: string }): Promise<BenchPeer<Ports>> {
  // From the project root: benchmarks also run bundled, from a folder of their own.
  const script = path.join(process.cwd(), 'dev/devices/bench_peer.ts');
  const { size, seed, segment, mode } = options;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, String(size), String(seed), String(segment), mode], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const first = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`benchmark peer exited with ${code}`)));
  });
  return { ports: JSON.parse(first) as Ports, stop: () => child.stdin!.end() };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Runs the task and gives its time in seconds. */
export async function timed(task: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await task();
  return (performance.now() - started) / 1000;
}

/**
 * Runs the task while sampling the memory it keeps alive: garbage is collected before
 * every sample, so the figure is what the task holds, not what it has dropped. Each
 * sample's figure goes to `onSample` too.
 */
export async function peakLiveMemory(
  task: () => Promise<void>,
  { sampleMs, onSample }: { sampleMs: number; onSample?: (bytesAlive: number) => void },
): Promise<number> {
  // Array buffers dropped before the run are freed only after a later collection.
  for (let i = 0; i < 3; i++) {
    collectGarbage();
    await new Promise((resolve) => setImmediate(resolve));
  }
  collectGarbage();
  const base = memoryInUse();
  let peak = base;
  const sampler = setInterval(() => {
    // The first collection leaves dropped array buffers to a sweep that may run on; the
    // second finds them freed.
    collectGarbage();
    collectGarbage();
    const now = memoryInUse();
    peak = Math.max(peak, now);
    onSample?.(now - base);
  }, sampleMs);
  await task();
  clearInterval(sampler);
  return peak - base;
}
