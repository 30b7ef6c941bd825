// Reads one list answer inline and on the list worker, several times each, and gives the
// median time the main thread was blocked for each.
import { createDefaultListRunner, parseListAsync, type ListRunner } from '../../src/graph_ql_api/list_reading/list_reader';
import { decodeListAnswer } from '../../src/graph_ql_api/list_reading/list_answer';
import { Session } from '../../src/graph_ql_api/models/session';
import { Track } from '../../src/graph_ql_api/models/track';
import { InlineRunner } from '../../src/platform/worker/background_runner';

export interface Blocked {
  /** Milliseconds the main thread could not answer, in total. */
  total: number;
  /** Its longest stretch. */
  longest: number;
}

const readers = { Session: Session.fromJson, Track: Track.fromJson } as const;

/** Blocked time of the main thread while `work` runs: a gap between two pings round the event loop. */
async function blockedWhile(work: () => Promise<{ data?: unknown[] | null }>): Promise<Blocked> {
  let total = 0;
  let longest = 0;
  let last = performance.now();
  let running = true;
  const gap = () => {
    const now = performance.now();
    if (now - last > 0.2) total += now - last;
    longest = Math.max(longest, now - last);
    last = now;
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    gap();
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const result = await work();
  gap();
  running = false;
  channel.port1.close();
  if (!result.data || result.data.length === 0) throw new Error('no records read');
  return { total, longest };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function runListReading(options: { text: string; key: string; reader: keyof typeof readers; rounds: number }) {
  const { text, key, reader, rounds } = options;
  const fromJson = readers[reader] as (json: Record<string, unknown>) => unknown;
  const measure = async (runner: ListRunner): Promise<Blocked> => {
    await blockedWhile(() => parseListAsync({ text }, key, fromJson, runner));
    const runs: Blocked[] = [];
    for (let i = 0; i < rounds; i++) runs.push(await blockedWhile(() => parseListAsync({ text }, key, fromJson, runner)));
    return { total: median(runs.map((run) => run.total)), longest: median(runs.map((run) => run.longest)) };
  };
  return { inline: await measure(new InlineRunner(decodeListAnswer)), worker: await measure(createDefaultListRunner()) };
}

declare global {
  interface Window {
    runListReading: typeof runListReading;
  }
}
window.runListReading = runListReading;
