// A backend stopped at the worst moment of an upload: the recording complete, not yet in its
// place. The session must still take an upload after the restart.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { developmentApiKey, startBackend, type RunningBackend } from './server';
import { accessTokenOf, newDraftSession, run } from './testing';
import { uploadsFolder } from './uploads';

/** Moves into `into` never end once set: the backend stops there, as if killed. */
const moves = vi.hoisted(() => ({ into: undefined as string | undefined, reached: () => {} }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  const rename: typeof actual.rename = (from, to) => {
    if (moves.into === undefined || String(to) !== moves.into) return actual.rename(from, to);
    moves.reached();
    return new Promise(() => {});
  };
  return { ...actual, rename, default: { ...actual, rename } };
});

const running: RunningBackend[] = [];
let dataDir: string | undefined;
afterEach(async () => {
  moves.into = undefined;
  await Promise.all(running.splice(0).map((backend) => backend.close()));
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

async function start(): Promise<RunningBackend> {
  const backend = await startBackend({ dataDir, processingDelayMs: 10 });
  running.push(backend);
  return backend;
}

function upload(backend: RunningBackend, sessionId: string, token: string): Promise<number> {
  const body = new FormData();
  body.append('sessionId', sessionId);
  body.append('file', new Blob([new Uint8Array(1000)]), 'a_0001.xrk');
  const headers = { authorization: `Bearer ${token}`, 'x-api-key': developmentApiKey };
  return fetch(`${backend.url}/upload/solo`, { method: 'POST', body, headers }).then((response) => response.status, () => 0);
}

it('leaves a session stopped while its recording moved into place ready to take the recording again', async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'upload-commit-'));
  const first = await start();
  const id = await newDraftSession(first);
  moves.into = uploadsFolder(dataDir, id);
  const reached = new Promise<void>((resolve) => (moves.reached = resolve));
  const cutOff = upload(first, id, await accessTokenOf(first, 'alex'));
  await reached;
  running.splice(running.indexOf(first), 1);
  await first.close();
  await cutOff;
  moves.into = undefined;

  const again = await start();
  const status = 'query($id: ID!) { session(id: $id) { status } }';
  expect((await run(again, status, { id }, 'alex')).session.status).toBe('Draft');
  expect(await upload(again, id, await accessTokenOf(again, 'alex'))).toBe(201);
  await expect.poll(async () => (await run(again, status, { id }, 'alex')).session.status, { timeout: 10_000 }).toBe('Ready');
});
