import { randomBytes } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { developmentApiKey, startBackend, type RunningBackend } from './server';
import { accessTokenOf, run } from './testing';
import { safeFileName, uploadsFolder } from './uploads';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ processingDelayMs: 20 });
});
afterAll(async () => {
  await backend.close();
});

async function newSession(): Promise<string> {
  const vehicleId = (await backend.store.vehiclesOf(backend.demo.users.alex))[0]!.id;
  const input = { trackId: backend.demo.tracks.riverside, vehicleId, trackCondition: 'Dry', dataSource: 'Solo', isPublic: false };
  const data = await run(backend, 'mutation($input: AddSessionInput!) { addSession(input: $input) { id status } }', { input }, 'alex');
  expect(data.addSession.status).toBe('Draft');
  return data.addSession.id;
}

async function post(endpoint: string, form: FormData, authorization?: string, apiKey: string | null = developmentApiKey) {
  const headers: Record<string, string> = { authorization: authorization ?? `Bearer ${await accessTokenOf(backend, 'alex')}` };
  if (apiKey !== null) headers['x-api-key'] = apiKey;
  return fetch(`${backend.url}/${endpoint}`, { method: 'POST', body: form, headers });
}

function form(sessionId: string | null, field: string, files: Array<[string, Uint8Array]>): FormData {
  const body = new FormData();
  if (sessionId !== null) body.append('sessionId', sessionId);
  for (const [name, bytes] of files) body.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
  return body;
}

describe('recording uploads', () => {
  it.each([
    ['no API key', null],
    ['a wrong API key', 'not-the-key'],
  ])('refuse a request with %s', async (_case, apiKey) => {
    const id = await newSession();
    for (const [endpoint, field] of [['upload/solo', 'file'], ['upload/gopro-2', 'files'], ['photo', 'file']] as const) {
      const response = await post(endpoint, form(endpoint === 'photo' ? null : id, field, [['a.xrk', new Uint8Array(10)]]), undefined, apiKey);
      expect(response.status).toBe(401);
    }
    expect(await readdir(uploadsFolder(backend.dataDir, id)).catch(() => [])).toEqual([]);
  });

  it('store a large lap-timer file byte for byte and then process the session', async () => {
    const id = await newSession();
    const bytes = new Uint8Array(randomBytes(12 * 1024 * 1024));
    const response = await post('upload/solo', form(id, 'file', [['2026-12-20 track.xrk', bytes]]));
    expect(response.status).toBe(201);
    const folder = uploadsFolder(backend.dataDir, id);
    const [stored] = await readdir(folder);
    expect(Buffer.compare(await readFile(path.join(folder, stored!)), bytes)).toBe(0);
    const status = 'query($id: ID!) { session(id: $id) { status laps { id } } }';
    let session = (await run(backend, status, { id }, 'alex')).session;
    for (let tries = 0; session.status !== 'Ready' && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      session = (await run(backend, status, { id }, 'alex')).session;
    }
    expect(session.status).toBe('Ready');
    expect(session.laps.length).toBeGreaterThan(0);
  });

  it('store every camera file in order', async () => {
    const id = await newSession();
    const files: Array<[string, Uint8Array]> = ['GL010001.LRV', 'GL010002.LRV', 'GL010003.LRV'].map((name, i) => [name, new Uint8Array(randomBytes(1000 + i))]);
    expect((await post('upload/gopro-2', form(id, 'files', files))).status).toBe(201);
    const folder = uploadsFolder(backend.dataDir, id);
    const stored = (await readdir(folder)).sort();
    expect(stored).toEqual(['0-GL010001.LRV', '1-GL010002.LRV', '2-GL010003.LRV']);
    for (const [i, [, bytes]] of files.entries()) expect(Buffer.compare(await readFile(path.join(folder, stored[i]!)), bytes)).toBe(0);
  });

  it.each([
    ['no token ("null")', async () => post('upload/solo', form(await newSession(), 'file', [['a.xrk', new Uint8Array(4)]]), 'null'), 401],
    ['an expired-looking token', async () => post('upload/solo', form(await newSession(), 'file', [['a.xrk', new Uint8Array(4)]]), 'Bearer abc.def.ghi'), 401],
    ['another riders session', async () => post('upload/solo', form(await newSession(), 'file', [['a.xrk', new Uint8Array(4)]]), `Bearer ${await accessTokenOf(backend, 'maria')}`), 404],
    ['no session id', async () => post('upload/solo', form(null, 'file', [['a.xrk', new Uint8Array(4)]])), 400],
    ['no file part', async () => post('upload/solo', form(await newSession(), 'files', [['a.xrk', new Uint8Array(4)]])), 400],
  ])('are refused with %s', async (_, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it.each([
    ['a part without its headers', (id: string) => `--B\r\nnonsense\r\n\r\n${id}\r\n--B--\r\n`],
    ['a file part cut short', (id: string) => `--B\r\ncontent-disposition: form-data; name="sessionId"\r\n\r\n${id}\r\n--B\r\ncontent-disposition: form-data; name="file"; filename="a.xrk"\r\n\r\nab`],
  ])('answer a body with %s as malformed, and stay up', async (_case, body) => {
    const id = await newSession();
    const response = await fetch(`${backend.url}/upload/solo`, {
      method: 'POST',
      body: body(id),
      headers: { 'content-type': 'multipart/form-data; boundary=B', authorization: `Bearer ${await accessTokenOf(backend, 'alex')}`, 'x-api-key': developmentApiKey },
      signal: AbortSignal.timeout(5000),
    });
    expect([response.status, await response.text()]).toEqual([400, JSON.stringify({ errors: [{ message: 'Malformed multipart body' }] })]);
    expect((await post('upload/solo', form(id, 'file', [['a.xrk', new Uint8Array(4)]]))).status).toBe(201);
  });

  it.each([
    ['../../escape.xrk', 'escape.xrk'],
    ['..\\..\\win.xrk', 'win.xrk'],
    ['ok name (1).xrk', 'ok_name__1_.xrk'],
    ['..', 'upload.bin'],
  ])('keep the file name %j inside the folder as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('photo upload', () => {
  it('answers the address in the form the app cuts out, makes it the uploader\'s photo, and serves the photo back', async () => {
    const bytes = new Uint8Array(randomBytes(50_000));
    const response = await post('photo', form(null, 'file', [['me.jpg', bytes]]));
    expect(response.status).toBe(200);
    const body = await response.text();
    const url = body.slice(10, -2);
    expect(JSON.parse(body)).toEqual({ photo: url });
    expect((await backend.store.user(backend.demo.users.alex))?.photo).toBe(url);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), bytes)).toBe(0);
    expect((await fetch(`${backend.url}/photos/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
  });
});
