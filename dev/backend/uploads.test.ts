/*
 * Sends real HTTP uploads to a running backend and checks the answer, the files left in its data
 * folder and what the session or rider looks like afterwards. One backend serves nearly all the
 * tests, so photos and folders outlive the test that made them; recording tests therefore begin
 * with a new Draft session. Well-formed requests go through form and post, while broken, cut-off
 * or slow bodies are written by hand. Processing runs after the answer, so tests that need laps
 * poll the session until it is Ready.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { developmentApiKey, startBackend, type RunningBackend } from './server';
import { accessTokenOf, newDraftSession, postSlowly, run, startTestBackend } from './testing';
import { safeFileName, uploadsFolder } from './uploads';

let backend: RunningBackend;

// Low limits let the size tests go one byte or one file over with small bodies. The recording
// limit must stay above the 12 MiB file stored below.
beforeAll(async () => {
  backend = await startTestBackend({
    processingDelayMs: 20,
    uploadLimits: { photoBytes: 256 * 1024, recordingBytes: 16 * 1024 * 1024, recordingFiles: 4 },
  });
});
afterAll(async () => {
  await backend.close();
});

const newSession = () => newDraftSession(backend);

/**
 * The laps and their newOffset are asked for so that a test can compare a whole session before and
 * after a refused upload.
 */
const statusQuery = 'query($id: ID!) { session(id: $id) { status laps { id newOffset { x y } } } }';

/**
 * Asks again about every 20 ms, at most 100 times. When time runs out it returns the session as it
 * stands instead of throwing, so the caller's own check on status or laps reports the failure.
 */
async function sessionWhenProcessed(id: string) {
  let session = (await run(backend, statusQuery, { id }, 'alex')).session;
  for (let tries = 0; session.status !== 'Ready' && tries < 100; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    session = (await run(backend, statusQuery, { id }, 'alex')).session;
  }
  return session;
}

/**
 * Without an authorization argument the request is alex's; a given one is sent as the whole
 * header, with no "Bearer" added. A null apiKey leaves the header out, while undefined falls back
 * to the valid key. No content-type is set here, because fetch must write it with the boundary it
 * picks for the form.
 */
async function post(endpoint: string, form: FormData, authorization?: string, apiKey: string | null = developmentApiKey) {
  const headers: Record<string, string> = { authorization: authorization ?? `Bearer ${await accessTokenOf(backend, 'alex')}` };
  if (apiKey !== null) headers['x-api-key'] = apiKey;
  return fetch(`${backend.url}/${endpoint}`, { method: 'POST', body: form, headers });
}

function form(sessionId: string | null, field: string, files: Array<[string, Uint8Array]>): FormData {
  const body = new FormData();
  // The id goes in before the files: the handler refuses a recording part that arrives while the
  // session id is still unknown.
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
      // The undefined authorization gives a valid token, so the 401 can come from the API key
      // alone.
      const response = await post(endpoint, form(endpoint === 'photo' ? null : id, field, [['a.xrk', new Uint8Array(10)]]), undefined, apiKey);
      expect(response.status).toBe(401);
    }
    // The folder of a session without recordings may not exist; a failed read counts as empty.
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
    const session = await sessionWhenProcessed(id);
    expect(session.status).toBe('Ready');
    expect(session.laps.length).toBeGreaterThan(0);
  });

  it('store every camera file in order', async () => {
    const id = await newSession();
    // The sizes 1000, 1001 and 1002 and the random content make a swapped or mixed chapter show up
    // in the comparison below.
    const files: Array<[string, Uint8Array]> = ['GL010001.LRV', 'GL010002.LRV', 'GL010003.LRV'].map((name, i) => [name, new Uint8Array(randomBytes(1000 + i))]);
    expect((await post('upload/gopro-2', form(id, 'files', files))).status).toBe(201);
    const folder = uploadsFolder(backend.dataDir, id);
    // readdir promises no order, so the names are sorted; the number in front is the position of
    // the part in the upload.
    const stored = (await readdir(folder)).sort();
    expect(stored).toEqual(['0-GL010001.LRV', '1-GL010002.LRV', '2-GL010003.LRV']);
    for (const [i, [, bytes]] of files.entries()) expect(Buffer.compare(await readFile(path.join(folder, stored[i]!)), bytes)).toBe(0);
  });

  // The rows hold functions because the table is built before beforeAll has started the backend.
  // In the last row the part is called "files", but solo reads "file": the part is skipped, no
  // file is counted and the answer is 400. Another rider's session gets the same 404 as one that
  // does not exist.
  it.each([
    ['no token ("null")', async () => post('upload/solo', form(await newSession(), 'file', [['a.xrk', new Uint8Array(4)]]), 'null'), 401],
    ['an expired-looking token', async () => post('upload/solo', form(await newSession(), 'file', [['a.xrk', new Uint8Array(4)]]), 'Bearer abc.def.ghi'), 401],
    ['another riders session', async () => post('upload/solo', form(await newSession(), 'file', [['a.xrk', new Uint8Array(4)]]), `Bearer ${await accessTokenOf(backend, 'maria')}`), 404],
    ['no session id', async () => post('upload/solo', form(null, 'file', [['a.xrk', new Uint8Array(4)]])), 400],
    ['no file part', async () => post('upload/solo', form(await newSession(), 'files', [['a.xrk', new Uint8Array(4)]])), 400],
  ])('are refused with %s', async (_, send, status) => {
    expect((await send()).status).toBe(status);
  });

  // FormData cannot produce such bodies, so they are spelled out with the fixed boundary B. The
  // first has a header line without a colon, the second ends inside the file with no closing
  // boundary.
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
    // The malformed upload must leave the session in Draft; otherwise this one would get 409.
    expect((await post('upload/solo', form(id, 'file', [['a.xrk', new Uint8Array(4)]]))).status).toBe(201);
  });

  it('keep two uploads to one session apart: the first complete one is stored whole, the other refused', async () => {
    const id = await newSession();
    const bodies = [new Uint8Array(randomBytes(6 * 1024 * 1024)), new Uint8Array(randomBytes(6 * 1024 * 1024))];
    // Both requests run together and write to separate incoming folders. Even if both find the
    // session in Draft, their commits take turns, and the second then sees it is no longer Draft.
    const statuses = await Promise.all(bodies.map(async (bytes) => (await post('upload/solo', form(id, 'file', [['a.xrk', bytes]]))).status));
    expect([...statuses].sort()).toEqual([201, 409]);
    const folder = uploadsFolder(backend.dataDir, id);
    const stored = await readdir(folder);
    expect(stored).toEqual(['0-a.xrk']);
    // Either upload may win, so the expected bytes are looked up by the position of the 201:
    // statuses [409, 201] mean bodies[1] was kept.
    const kept = bodies[statuses.indexOf(201)]!;
    expect(Buffer.compare(await readFile(path.join(folder, stored[0]!)), kept)).toBe(0);
  });

  it('refuse a second upload to a processed session, keeping its laps and the rider\'s edits', async () => {
    const id = await newSession();
    expect((await post('upload/solo', form(id, 'file', [['a.xrk', new Uint8Array(100)]]))).status).toBe(201);
    const processed = await sessionWhenProcessed(id);
    const [first, second] = processed.laps as Array<{ id: string }>;
    await run(backend, 'mutation($id: ID!) { updateLapNewOffset(id: $id, offset: {x: 1, y: 2}) { id } }', { id: first!.id }, 'alex');
    await run(backend, 'mutation($id: ID!) { deleteLap(id: $id) { id } }', { id: second!.id }, 'alex');
    const edited = (await run(backend, statusQuery, { id }, 'alex')).session;
    const again = await post('upload/solo', form(id, 'file', [['b.xrk', new Uint8Array(100)]]));
    expect([again.status, await again.text()]).toEqual([409, JSON.stringify({ errors: [{ message: 'Session already has its recordings' }] })]);
    // Three times the 20 ms processing delay, so a processing run wrongly started by the refused
    // upload would have time to replace the laps.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect((await run(backend, statusQuery, { id }, 'alex')).session).toEqual(edited);
    expect(await readdir(uploadsFolder(backend.dataDir, id))).toEqual(['0-a.xrk']);
  });

  it('leave nothing under the final name of an upload cut off midway, and take the next one', async () => {
    const id = await newSession();
    const start = `--B\r\ncontent-disposition: form-data; name="sessionId"\r\n\r\n${id}\r\n--B\r\ncontent-disposition: form-data; name="file"; filename="a.xrk"\r\n\r\n`;
    const token = await accessTokenOf(backend, 'alex');
    await new Promise<void>((resolve) => {
      const socket = net.connect(backend.port, '127.0.0.1', () => {
        // The header announces 10 MiB but about 2 MiB follow, so the request is still incomplete
        // when the socket is destroyed. The 50 ms pause gives the backend time to begin writing
        // the part.
        socket.write(`POST /upload/solo HTTP/1.1\r\nhost: b\r\nx-api-key: ${developmentApiKey}\r\nauthorization: Bearer ${token}\r\n`
          + `content-type: multipart/form-data; boundary=B\r\ncontent-length: ${10 * 1024 * 1024}\r\n\r\n${start}`);
        socket.write(new Uint8Array(2 * 1024 * 1024), () => setTimeout(() => socket.destroy(), 50));
      });
      socket.on('close', () => resolve());
    });
    const incoming = path.join(backend.dataDir, 'incoming');
    // The socket closes on this side before the backend has necessarily noticed and cleaned up,
    // hence up to 100 looks, 10 ms apart. The incoming folder itself stays, since the handler
    // deletes just the request's own folder in it.
    for (let tries = 0; (await readdir(incoming)).length > 0 && tries < 100; tries++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await readdir(incoming)).toEqual([]);
    expect(await readdir(uploadsFolder(backend.dataDir, id)).catch(() => [])).toEqual([]);
    expect((await post('upload/solo', form(id, 'file', [['a.xrk', new Uint8Array(4)]]))).status).toBe(201);
  });

  // Uses a data folder of its own, because the leftovers must be there before the backend starts.
  it('are cleared of what a stopped backend left half written, on start', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'uploads-restart-'));
    await mkdir(path.join(dataDir, 'incoming', 'cut-off'), { recursive: true });
    await writeFile(path.join(dataDir, 'incoming', 'cut-off', '0-a.xrk'), 'partial');
    const restarted = await startBackend({ dataDir });
    await restarted.close();
    expect(await readdir(dataDir)).not.toContain('incoming');
    await rm(dataDir, { recursive: true });
  });

  // Backslashes count as separators, so the Windows path is cut to its last part too. In "ok name
  // (1).xrk" the space and both brackets each become "_". For ".." the leading dots are removed,
  // nothing is left and the fallback name is used.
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
    // The text before the address, {"photo":", is ten characters long and the closing "} is two.
    // Extra spaces or another field in the answer would break this cut, even if the JSON stayed
    // valid.
    const url = body.slice(10, -2);
    expect(JSON.parse(body)).toEqual({ photo: url });
    expect((await backend.store.user(backend.demo.users.alex))?.photo).toBe(url);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), bytes)).toBe(0);
    // The slashes are encoded so that fetch does not resolve the dots away before sending. Encoded
    // or decoded, the name does not fit the pattern of stored photos.
    expect((await fetch(`${backend.url}/photos/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
  });

  it('deletes the photo a new one replaces', async () => {
    const first = (await (await post('photo', form(null, 'file', [['one.png', new Uint8Array(1000)]]))).json()).photo as string;
    const second = (await (await post('photo', form(null, 'file', [['two.png', new Uint8Array(2000)]]))).json()).photo as string;
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
    // One entry in the folder also shows that photos alex uploaded in earlier tests are gone.
    expect(await readdir(path.join(backend.dataDir, 'photos'))).toEqual([second.split('/').at(-1)]);
  });

  // Any of the 20 may be the last to take effect, so the survivor is read from the store. No
  // polling is needed: a commit deletes the photo it replaced before its answer goes out.
  it('keeps only the rider\'s photo after many uploads at once', async () => {
    const uploads = Array.from({ length: 20 }, (_, i) => post('photo', form(null, 'file', [[`${i}.jpg`, new Uint8Array(100)]])));
    expect((await Promise.all(uploads)).map((response) => response.status)).toEqual(Array(20).fill(200));
    const photo = (await backend.store.user(backend.demo.users.alex))!.photo!;
    expect(await readdir(path.join(backend.dataDir, 'photos'))).toEqual([photo.split('/').at(-1)]);
  });
});

describe('upload sizes', () => {
  const mib = 1024 * 1024;
  // The third column just tells whether a session is needed. A photo of 262,145 bytes is one over
  // the limit and reaches the parser's own limit, which is set one byte higher. In the chapter row
  // the first file is fine, yet it must not be stored either.
  it.each([
    ['a photo over its limit', 'photo', null, 'file', [['me.jpg', 256 * 1024 + 1]], 'File is too large'],
    ['a lap-timer file over its limit', 'upload/solo', 'session', 'file', [['a.xrk', 16 * mib + 1]], 'File is too large'],
    ['a camera chapter over its limit', 'upload/gopro-2', 'session', 'files', [['GL010001.LRV', 10], ['GL020001.LRV', 16 * mib + 1]], 'File is too large'],
    ['more camera files than a recording has', 'upload/gopro-2', 'session', 'files', Array.from({ length: 5 }, (_, i): [string, number] => [`GL0${i}0001.LRV`, 10]), 'Too many files'],
  ] as const)('answer %s with 413 and store nothing', async (_case, endpoint, session, field, files, message) => {
    // Earlier tests may have given alex a photo, so the check is that it stays the same, not that
    // there is none.
    const photoBefore = (await backend.store.user(backend.demo.users.alex))?.photo;
    const id = session ? await newSession() : null;
    const response = await post(endpoint, form(id, field, files.map(([name, size]): [string, Uint8Array] => [name, new Uint8Array(size)])));
    expect([response.status, await response.text()]).toEqual([413, JSON.stringify({ errors: [{ message }] })]);
    if (id) {
      expect((await run(backend, statusQuery, { id }, 'alex')).session.status).toBe('Draft');
      expect(await readdir(uploadsFolder(backend.dataDir, id)).catch(() => [])).toEqual([]);
    }
    expect((await backend.store.user(backend.demo.users.alex))?.photo).toBe(photoBefore);
  });

  // The other side of the boundary: 262,144 bytes stay one below the parser's limit, so the file
  // is not flagged.
  it('take a file of exactly the limit', async () => {
    expect((await post('photo', form(null, 'file', [['me.jpg', new Uint8Array(256 * 1024)]]))).status).toBe(200);
  });

  it('answer a slow client sending too much with 413 at once, and read the rest of its body', async () => {
    const headers = { 'x-api-key': developmentApiKey, authorization: `Bearer ${await accessTokenOf(backend, 'alex')}`, 'content-type': 'multipart/form-data; boundary=B' };
    const start = '--B\r\ncontent-disposition: form-data; name="file"; filename="me.jpg"\r\n\r\n';
    // At 4 MiB the body is 16 times the photo limit, so much of it is still unsent when the
    // refusal is decided. The handler has to keep reading, or the client could meet a reset
    // connection instead of the 413.
    const sent = await postSlowly(backend, '/photo', headers, start, 4 * mib);
    expect(sent.answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(sent.error).toBeUndefined();
    expect(sent.pingAfter).toBe(true);
  });
});
