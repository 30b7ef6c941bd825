// Helpers for tests that talk to a running local backend over HTTP.
import type { PGlite } from '@electric-sql/pglite';
import net from 'node:net';
import { openDatabase } from './database';
import { demoEmails, type DemoRider } from './demo_data';
import { defaultSettings, developmentApiKey, startBackend, type BackendOptions, type RunningBackend } from './server';

/** A backend for a test: its records in memory, its files in a temporary folder, both gone on close. */
export function startTestBackend(options: Omit<BackendOptions, 'dataDir'> = {}): Promise<RunningBackend> {
  return startBackend(options);
}

export interface Answer {
  status: number;
  body: { data?: Record<string, any> | null; errors?: Array<{ message: string }> };
}

export async function postGraphQl(
  backend: Pick<RunningBackend, 'url'>, query: string, variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': developmentApiKey, ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: await response.json() };
}

/** Runs a document as a demo rider (or anonymously) and returns its data, failing on GraphQL errors. */
export async function run(
  backend: RunningBackend, query: string, variables: Record<string, unknown> = {}, as?: DemoRider | string,
): Promise<Record<string, any>> {
  const headers: Record<string, string> = as ? { authorization: `Bearer ${await accessTokenOf(backend, as)}` } : {};
  const answer = await postGraphQl(backend, query, variables, headers);
  if (answer.body.errors) throw new Error(answer.body.errors[0]!.message);
  return answer.body.data!;
}

/** The first error message of a document run as a rider. */
export async function errorOf(
  backend: RunningBackend, query: string, variables: Record<string, unknown> = {}, as?: DemoRider,
): Promise<string | undefined> {
  const headers: Record<string, string> = as ? { authorization: `Bearer ${await accessTokenOf(backend, as)}` } : {};
  return (await postGraphQl(backend, query, variables, headers)).body.errors?.[0]?.message;
}

export async function accessTokenOf(backend: RunningBackend, rider: DemoRider | string): Promise<string> {
  const id = rider in demoEmails ? backend.demo.users[rider as DemoRider] : rider;
  return (await backend.tokens.issue(id)).accessToken;
}

export const demoPassword = defaultSettings.demoPassword;

/** A database of its own in memory, copied from the seeded template. */
export async function databaseInMemory(): Promise<PGlite> {
  return (await openDatabase()).db;
}

/**
 * Sends a body of `totalBytes` (starting with `start`, then zeros) in small chunks with
 * pauses, as a slow phone would, and reads the answer. Once the body is sent the same
 * connection asks GET /ping, so a refused body that was drained leaves it usable.
 */
export function postSlowly(
  backend: Pick<RunningBackend, 'port'>, path: string, headers: Record<string, string>, start: string, totalBytes: number,
): Promise<{ answer: string; pingAfter: boolean; error?: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(backend.port, '127.0.0.1');
    let received = '';
    let answer: string | undefined;
    const finish = (error?: string) => {
      socket.destroy();
      resolve({ answer: answer ?? received, pingAfter: answer !== undefined && received.slice(answer.length).endsWith('\r\n\r\nok'), error });
    };
    socket.on('data', (data) => {
      received += data.toString('latin1');
      const head = received.match(/^HTTP\/1\.1 [\s\S]*?\r\ncontent-length: (\d+)\r\n[\s\S]*?\r\n\r\n/i);
      if (answer === undefined && head && received.length >= head[0].length + Number(head[1])) {
        answer = received.slice(0, head[0].length + Number(head[1]));
      }
      if (answer !== undefined && received.slice(answer.length).endsWith('\r\n\r\nok')) finish();
    });
    socket.on('error', (error) => finish((error as NodeJS.ErrnoException).code ?? error.message));
    socket.on('close', () => finish('closed'));
    const head = Object.entries({ ...headers, 'content-length': String(totalBytes) }).map(([k, v]) => `${k}: ${v}\r\n`).join('');
    socket.write(`POST ${path} HTTP/1.1\r\nhost: backend\r\n${head}\r\n${start}`);
    let sent = Buffer.byteLength(start);
    const chunk = Buffer.alloc(128 * 1024);
    const pump = () => {
      if (socket.destroyed) return;
      if (sent >= totalBytes) {
        socket.write('GET /ping HTTP/1.1\r\nhost: backend\r\n\r\n');
        return;
      }
      const part = chunk.subarray(0, Math.min(chunk.length, totalBytes - sent));
      sent += part.length;
      socket.write(part, () => setTimeout(pump, 1));
    };
    pump();
  });
}

/** A new session of a demo rider, in Draft and waiting for its recordings; its id. */
export async function newDraftSession(backend: RunningBackend, rider: DemoRider = 'alex'): Promise<string> {
  const vehicleId = (await backend.store.vehiclesOf(backend.demo.users[rider]))[0]!.id;
  const input = { trackId: backend.demo.tracks.riverside, vehicleId, trackCondition: 'Dry', dataSource: 'Solo', isPublic: false };
  const data = await run(backend, 'mutation($input: AddSessionInput!) { addSession(input: $input) { id } }', { input }, rider);
  return data.addSession.id;
}
