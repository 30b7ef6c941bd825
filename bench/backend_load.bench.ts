import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { it } from 'vitest';
import { config } from '../src/config';
import { documentText, operationDocument } from '../src/graph_ql_api/graphql_codegen/documents';
import { startBackendProcess } from './support/backend_process';

// The local backend under a crowd, in a process of its own: 200 sign-ins at once and 200
// session lists at once (the first ones, which make the laps of every session shown, and
// then the same again), each request's time as p50 and p99; and the internet probe
// (/ping) asked over and over during each burst, its p50 and p99 printed as ratios to
// those at rest (goal < 5 for both). Sign-ins hash a password and first lists make laps:
// neither may hold the event loop that answers everything else.

const crowd = 200;
const riders = [
  'alex', 'maria', 'sam', 'jo',
  ...Array.from({ length: 52 }, (_, i) => `rider${String(i + 1).padStart(2, '0')}`),
].map((name) => `${name}@example.com`);

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}

async function post(url: string, query: string, variables: Record<string, unknown>, token?: string): Promise<any> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': config.apiKey, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: any; errors?: Array<{ message: string }> };
  if (body.errors) throw new Error(body.errors[0]!.message);
  return body.data;
}

/** Times of each call, all started at once. */
async function burst<T>(count: number, call: (index: number) => Promise<T>): Promise<{ times: number[]; results: T[] }> {
  const times: number[] = [];
  const results = await Promise.all(Array.from({ length: count }, async (_, index) => {
    const started = performance.now();
    const result = await call(index);
    times.push(performance.now() - started);
    return result;
  }));
  return { times, results };
}

/** Asks /ping one after the other until `until` settles; the time of each. */
async function pingWhile(url: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) {
    const started = performance.now();
    await (await fetch(`${url}/ping`)).text();
    times.push(performance.now() - started);
  }
  return times;
}

async function pingAtRest(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await (await fetch(`${url}/ping`)).text();
    times.push(performance.now() - started);
  }
  return times;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

it('answers 200 sign-ins and 200 session lists at once, and keeps answering /ping meanwhile', async () => {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'backend-load-'));
  const backend = await startBackendProcess(folder);
  try {
    const logIn = documentText(operationDocument('LogIn'));
    const sessionsList = documentText(operationDocument('GetSessionsList'));
    // Warm up: connections, the code paths, the first hash.
    await post(backend.url, logIn, { email: riders[0], password: 'vantrel-demo' });
    await pingAtRest(backend.url, 50);
    const rest = await pingAtRest(backend.url, 200);

    const signIns = burst(crowd, (i) => post(backend.url, logIn, { email: riders[i % riders.length], password: 'vantrel-demo' }));
    const duringSignIns = await pingWhile(backend.url, signIns);
    const { times: signInTimes, results } = await signIns;
    const tokens = results.map((data) => data.newLogin.accessToken as string);

    // The first lists also make the laps of every session they show (on first use); the second find them made.
    const listBurst = () => burst(crowd, (i) => post(backend.url, sessionsList, { query: {} }, tokens[i]));
    const firstListsRun = listBurst();
    const duringFirstLists = await pingWhile(backend.url, firstListsRun);
    const firstLists = await firstListsRun;
    const listsRun = listBurst();
    const duringLists = await pingWhile(backend.url, listsRun);
    const lists = await listsRun;

    const ping = (times: number[]) => ({ p50: percentile(times, 0.5), p99: percentile(times, 0.99) });
    const atRest = ping(rest);
    const times = (name: string, values: number[]) => `${name} p50 ${ms(percentile(values, 0.5))}, p99 ${ms(percentile(values, 0.99))}`;
    const probe = (name: string, values: number[]) => {
      const during = ping(values);
      return `/ping during the ${name} (${values.length} pings): p50 ${ms(during.p50)}, p99 ${ms(during.p99)}, longest ${ms(Math.max(...values))}; ` +
        `ratio to rest p50 ${(during.p50 / atRest.p50).toFixed(2)}x, p99 ${(during.p99 / atRest.p99).toFixed(2)}x (goal < 5x)`;
    };
    console.log([
      `Local backend, ${crowd} at once: ${times('sign-ins', signInTimes)}; ${times('first session lists (making the laps)', firstLists.times)}; ` +
        `${times('session lists', lists.times)}.`,
      `/ping at rest p50 ${ms(atRest.p50)}, p99 ${ms(atRest.p99)}.`,
      probe('sign-ins', duringSignIns),
      probe('first session lists', duringFirstLists),
      probe('session lists', duringLists),
    ].join('\n'));
  } finally {
    backend.stop();
    await rm(folder, { recursive: true, force: true });
  }
});
