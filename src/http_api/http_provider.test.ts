/*
 * Checks uploads over real HTTP connections, from the provider's call down to the bytes a server
 * receives. Small recordings are written once to a temporary folder and shared by the groups
 * below. The first groups send to a throwaway server that parses and records each request, then
 * answers as the case dictates, so both the wire format and the mapping of answers to results can
 * be compared. The later groups run against the local backend, where storage, served photos,
 * aborts and token renewal are checked end to end. Servers started inside a case are closed there,
 * mostly before the assertions.
 */
import busboy from 'busboy';
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { developmentApiKey, startBackend, type RunningBackend } from '../../dev/backend/server';
import { newDraftSession } from '../../dev/backend/testing';
import { NodeUploadFile } from '../platform/http/node_upload_file';
import { NodeUploadTransport } from '../platform/http/node_upload_transport';
import { startClientUnderTest } from '../graph_ql_api/contract/contract_fixture';
import { Environment } from './environment';
import { HttpProvider } from './http_provider';
import type { UploadFile } from '../platform/http/upload_file';
import type { SingleFileUpload } from '../platform/http/single_file_upload';

/**
 * What one request brought. The byte count covers the raw body, boundaries and part headers
 * included, so it can be held against the content-length header, while the parts hold only decoded
 * names and contents.
 */
interface Captured {
  headers: http.IncomingHttpHeaders;
  received: number;
  parts: { field: string; filename?: string; bytes: string }[];
}

/** A server that records each multipart request and answers as told. */
async function captureServer(answer: (response: http.ServerResponse) => void) {
  const captured: Captured[] = [];
  const server = http.createServer((request, response) => {
    const entry: Captured = { headers: request.headers, received: 0, parts: [] };
    captured.push(entry);
    // This listener and the pipe below are attached in the same tick, so both see the body from
    // its first chunk.
    request.on('data', (chunk: Buffer) => (entry.received += chunk.length));
    const parser = busboy({ headers: request.headers });
    parser.on('field', (field, value) => entry.parts.push({ field, bytes: value }));
    parser.on('file', (field, file, info) => {
      const chunks: Buffer[] = [];
      file.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A file is recorded when its stream ends, not when it starts. The parser reads parts one
      // after another, so the list still follows the order on the wire.
      file.on('end', () => entry.parts.push({ field, filename: info.filename, bytes: Buffer.concat(chunks).toString() }));
    });
    // Answering only once the parser has closed means the recorded parts are complete by the time
    // the client has its result.
    parser.on('close', () => answer(response));
    request.pipe(parser);
  });
  // Port 0 lets the system pick a free port, which is why the address is put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { url, captured, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

// The app's own limits, except where a test is about the time-out.
function provider(base: string, authorisation: string | null = null, idleTimeoutMs = 60_000, answerTimeoutMs = 300_000) {
  // A null authorisation makes the provider leave the header out altogether. Each call builds a
  // separate provider, so uploads in progress are not shared between cases.
  return new HttpProvider({
    transport: new NodeUploadTransport(),
    authorisation: async () => authorisation,
    environment: new Environment(base),
    apiKey: developmentApiKey,
    connectTimeoutMs: 120_000,
    idleTimeoutMs,
    answerTimeoutMs,
  });
}

let folder: string;
/**
 * Filled in a fixed order, which later cases rely on: the first entry is a.LRV with the five bytes
 * "first".
 */
const files: NodeUploadFile[] = [];

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'uploads-'));
  for (const [name, content] of [['a.LRV', 'first'], ['b.LRV', 'second file'], ['c.LRV', 'third']]) {
    await writeFile(path.join(folder, name), content);
    files.push(new NodeUploadFile(path.join(folder, name)));
  }
});

describe('session uploads on the wire', () => {
  it('streams the parts in order with an exact length and a final progress call at the total', async () => {
    const server = await captureServer((response) => response.writeHead(201).end());
    // Collects every progress call; only the last one is compared, since the number of calls
    // depends on how the body is chunked.
    const progress: [number, number][] = [];
    const result = await provider(server.url, 'Bearer abc').uploadSessionFiles(files, true, (sent, total) => progress.push([sent, total]), 's1');
    const [request] = server.captured;
    await server.close();
    expect(result.data).toBe(true);
    expect(request!.parts).toEqual([
      { field: 'sessionId', bytes: 's1' },
      { field: 'files', filename: 'a.LRV', bytes: 'first' },
      { field: 'files', filename: 'b.LRV', bytes: 'second file' },
      { field: 'files', filename: 'c.LRV', bytes: 'third' },
    ]);
    // The builder adds up the length before anything is sent, so a miscounted line break or part
    // header would show as a difference here.
    expect(Number(request!.headers['content-length'])).toBe(request!.received);
    // The total is that of the whole body: the three files hold 5 + 11 + 5 = 21 bytes, and the
    // multipart framing comes on top.
    expect(progress[progress.length - 1]).toEqual([request!.received, request!.received]);
    expect(request!.headers.authorization).toBe('Bearer abc');
  });

  it('sends only the first recording of a lap timer, under its base name with quotes and line breaks escaped, and no header without a pair', async () => {
    const server = await captureServer((response) => response.writeHead(200).end());
    // Holds a real quote, carriage return and line feed, so the file system underneath has to
    // allow them in names.
    const odd = path.join(folder, 'we"ird\r\nname.xrk');
    await writeFile(odd, 'xrk');
    // The odd file goes first and the three shared ones follow, to show that the rest of the list
    // is dropped when the camera flag is false.
    await provider(server.url).uploadSessionFiles([new NodeUploadFile(odd), ...files], false, () => {}, 's2');
    const [request] = server.captured;
    await server.close();
    // The quote becomes %22, the carriage return %0D and the line feed %0A. The parser does not
    // undo these, so the escaped form is what gets compared.
    expect(request!.parts.map((part) => [part.field, part.filename])).toEqual([['sessionId', undefined], ['file', 'we%22ird%0D%0Aname.xrk']]);
    expect(request!.headers.authorization).toBeUndefined();
    // The server is already closed, which does not matter: an empty list returns false before any
    // request is made. An attempt to connect would give an error result instead.
    expect(await provider(server.url).uploadSessionFiles([], false, () => {}, 's3')).toMatchObject({ data: false });
  });

  // Success is decided by the hundreds of the status: 204 / 100 truncates to 2 and passes, 301
  // gives 3 and fails. A redirect is therefore reported like any other refusal.
  it.each([
    [200, { data: true }],
    [204, { data: true }],
    [301, { error: 'Error uploading file, Status code: 301', status: 301 }],
    [404, { error: 'Error uploading file, Status code: 404', status: 404 }],
    [409, { error: 'Error uploading file, Status code: 409', status: 409 }],
    [500, { error: 'Error uploading file, Status code: 500', status: 500 }],
  ])('answers %i with %o', async (status, expected) => {
    const server = await captureServer((response) => response.writeHead(status).end());
    const result = await provider(server.url).uploadSessionFiles(files, true, () => {}, 's1');
    await server.close();
    expect(result).toMatchObject(expected);
  });

  it('fails an upload whose body stops going out with a time-out text', async () => {
    const big = path.join(folder, 'big.LRV');
    // 64 MiB is far more than the socket buffers take in, so sending has to stall once the server
    // stops reading. A small file would vanish into the buffers and never trip the idle limit.
    await writeFile(big, new Uint8Array(64 * 1024 * 1024));
    const server = http.createServer((request) => request.pause());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // The idle limit of 200 ms is the one that ends this upload, and it appears in the text as 0.2
    // s.
    const result = await provider(url, null, 200).uploadSessionFiles([new NodeUploadFile(big)], true, () => {}, 's1');
    // Closing waits for open connections, and the request that was never read may still hold one.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    expect(result.error).toBe('Timeout Error: No progress for 0.2 s');
  });

  // Both cases run with an idle limit of 200 ms. In the first the answer comes after 600 ms, past
  // that limit but within the 2,000 ms allowed for answers; in the second the 300 ms answer limit
  // runs out long before the 10 s delay.
  it.each([
    ['waits past the stall limit for an answer that takes its time', 600, 2_000, { data: true }],
    ['fails when the answer outlasts its own limit', 10_000, 300, { error: 'Timeout Error: No answer for 0.3 s after the upload' }],
  ])('%s', async (_case, answerAfterMs, answerTimeoutMs, expected) => {
    const server = await captureServer((response) => setTimeout(() => response.writeHead(200).end(), answerAfterMs));
    const result = await provider(server.url, null, 200, answerTimeoutMs).uploadSessionFiles(files, true, () => {}, 's1');
    server.captured.length = 0;
    await server.close();
    expect(result).toMatchObject(expected);
  });
});

describe('files that cannot be read, and native files', () => {
  it('answers a recording that cannot be read with an error result', async () => {
    const server = await captureServer((response) => response.writeHead(200).end());
    const result = await provider(server.url).uploadSessionFiles([new NodeUploadFile(path.join(folder, 'gone.xrk'))], false, () => {}, 's1');
    await server.close();
    expect(result.error).toMatch(/^File Error: .*gone\.xrk/);
    // File sizes are asked for while the body is built, before the transport is called, so a
    // missing file fails without a request reaching the server.
    expect(server.captured).toEqual([]);
  });

  it('sends a lone native file through the file uploader, streamed from its path, and every other upload as a body', async () => {
    const server = await captureServer((response) => response.writeHead(200).end());
    const uploaded: SingleFileUpload[] = [];
    const uploads = new HttpProvider({
      transport: new NodeUploadTransport(),
      singleFileUploader: { upload: async (request) => (uploaded.push(request), { status: 201, reasonPhrase: '', body: '' }) },
      authorisation: async () => 'Bearer t',
      environment: new Environment(server.url),
      connectTimeoutMs: 120_000,
      idleTimeoutMs: 60_000,
    });
    // Object spread copies own properties only, so methods that live on the class prototype have
    // to be forwarded by hand. The native path is what makes the provider consider the file
    // uploader.
    const native = (name: string): UploadFile & { nativePath: string } => ({ ...files[0]!, path: name, nativePath: `file:///data/${name}`, size: () => files[0]!.size(), chunks: () => files[0]!.chunks() });
    expect((await uploads.uploadSessionFiles([native('a.xrk')], false, () => {}, 's1')).data).toBe(true);
    // Fields travel beside the file here rather than inside a multipart body, and the request
    // carries the same authorisation header as a body upload would.
    expect(uploaded.map(({ url, fileKey, fields, file, headers }) => ({ url, fileKey, fields, path: file.nativePath, auth: headers.Authorization }))).toEqual([
      { url: `${server.url}upload/solo`, fileKey: 'file', fields: { sessionId: 's1' }, path: 'file:///data/a.xrk', auth: 'Bearer t' },
    ]);
    // Two file parts rule out the single-file route even though both are native, so this one goes
    // through the transport: the uploader's count stays at one and the server sees its first
    // request.
    expect((await uploads.uploadSessionFiles([native('a.LRV'), native('b.LRV')], true, () => {}, 's1')).data).toBe(true);
    expect(uploaded).toHaveLength(1);
    expect(server.captured).toHaveLength(1);
    await server.close();
  });
});

describe('photo uploads', () => {
  // Photo refusals prefer the server's reason phrase and fall back to the status text, whereas
  // session uploads report the status. The escaped slashes in the JSON are undone by parsing.
  it.each([
    ['any 2xx answer gives the address read from its JSON', (r: http.ServerResponse) => r.writeHead(201).end('{ "photo": "http:\\/\\/h\\/p.jpg" }\n'), { data: { url: 'http://h/p.jpg' } }],
    ['a refusal gives its reason phrase', (r: http.ServerResponse) => r.writeHead(403, 'Forbidden').end(), { error: 'Forbidden' }],
    ['a refusal without one gives its status', (r: http.ServerResponse) => r.writeHead(403, '').end(), { error: 'Error uploading file, Status code: 403' }],
  ])('%s', async (_case, answer, expected) => {
    const server = await captureServer(answer);
    const result = await provider(server.url).uploadImage(files[0]!);
    await server.close();
    expect(result).toMatchObject(expected);
    // Holds for refusals too, as the server answers only after reading the body. A photo goes out
    // without a session field.
    expect(server.captured[0]!.parts).toEqual([{ field: 'file', filename: 'a.LRV', bytes: 'first' }]);
  });
});

describe('uploads to the local backend', () => {
  let backend: RunningBackend;
  let uploads: HttpProvider;

  beforeAll(async () => {
    backend = await startBackend({ port: 0, processingDelayMs: 60_000 });
    // Issues a token directly instead of signing in; the provider then sends this same value with
    // every upload of the group.
    const token = (await backend.tokens.issue(backend.demo.users.alex)).accessToken;
    uploads = provider(`${backend.url}/`, `Bearer ${token}`);
  });

  afterAll(() => backend.close());

  it('stores the recordings it receives, in order, byte for byte', async () => {
    const random = path.join(folder, 'random.LRV');
    // Gives each index the top byte of a 32-bit product, for example 158 for index 1 and 60 for
    // index 2, so shifted or swapped chunks would show. The products stay below 2^53 and are
    // exact. The extra 17 bytes keep the size off a round chunk boundary.
    const content = new Uint8Array(1024 * 1024 + 17).map((_, i) => (i * 2654435761) >>> 24);
    await writeFile(random, content);
    const sessionId = await newDraftSession(backend);
    expect((await uploads.uploadSessionFiles([...files, new NodeUploadFile(random)], true, () => {}, sessionId)).data).toBe(true);
    const stored = await readdir(path.join(backend.dataDir, 'uploads', sessionId));
    // Directory listings come in no promised order, hence the sort; the number in front of each
    // name is what shows the order of receipt.
    expect(stored.sort()).toEqual(['0-a.LRV', '1-b.LRV', '2-c.LRV', '3-random.LRV']);
    expect(await readFile(path.join(backend.dataDir, 'uploads', sessionId, '1-b.LRV'), 'utf8')).toBe('second file');
    // Compared as buffers: a deep equality over a million elements alone takes seconds.
    expect((await readFile(path.join(backend.dataDir, 'uploads', sessionId, '3-random.LRV'))).equals(content)).toBe(true);
    expect((await uploads.uploadSessionFiles(files, true, () => {}, 'no-such-session')).error).toBe('Error uploading file, Status code: 404');
    const next = await newDraftSession(backend);
    // Set after the draft session exists, so creating that session cannot use up the single fault.
    backend.faults.set({ status: 500, times: 1 });
    expect((await uploads.uploadSessionFiles(files, true, () => {}, next)).error).toBe('Error uploading file, Status code: 500');
  });

  it('sends a profile photo and gets the address it is served back from', async () => {
    const photo = path.join(folder, 'me.jpg');
    // A period of 251 does not line up with power-of-two blocks, so a lost or repeated block
    // changes the content. At 70,000 bytes the photo is also larger than 64 KiB.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await writeFile(photo, bytes);
    const result = await uploads.uploadImage(new NodeUploadFile(photo));
    // Comparing the error itself, rather than a flag, puts its text in the output when the upload
    // fails.
    expect(result.error ?? null).toBeNull();
    // Fetched without any headers, so the address has to be absolute and readable without a token.
    const served = await fetch(result.data!.url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('fails an upload aborted midway, and the next one succeeds', async () => {
    const big = path.join(folder, 'big.LRV');
    // Replaces the larger file of the same name. With 8 MiB to send, the upload is still under way
    // when the callback aborts it just past 1 MiB.
    await writeFile(big, new Uint8Array(8 * 1024 * 1024));
    const sessionId = await newDraftSession(backend);
    const aborted = await uploads.uploadSessionFiles([new NodeUploadFile(big)], true, (sent) => {
      if (sent > 1024 * 1024) uploads.abortUploads();
    }, sessionId);
    // An abort shares the prefix of socket failures; only the rest of the text tells them apart.
    expect(aborted.error).toBe('Socket Error: The upload was aborted');
    // Each send has its own abort controller, dropped when the send ends, so an earlier abort
    // cannot touch this upload.
    expect((await uploads.uploadSessionFiles(files, true, () => {}, sessionId)).data).toBe(true);
  });
});

describe('upload authorisation', () => {
  it('takes its value from the backend client, renewing an expired access token first', async () => {
    const client = await startClientUnderTest({ processingDelayMs: 60_000 });
    try {
      const old = (await client.provider.logIn('alex@example.com', 'vantrel-demo')).data!;
      await client.tokens.saveAuthToken(old);
      const sessionId = await newDraftSession(client.backend);
      // The provider is given the authorisation function, not a token, and calls it at each send.
      // Creating it before the clock moves therefore does not pin the old token.
      const uploads = new HttpProvider({
        transport: new NodeUploadTransport(),
        authorisation: client.provider.authorisation.value,
        environment: new Environment(`${client.backend.url}/`),
        apiKey: developmentApiKey,
        connectTimeoutMs: 120_000,
        idleTimeoutMs: 60_000,
      });
      // Sixteen minutes are enough for the access token to count as expired while the refresh
      // token still works.
      client.advanceClock(16 * 60_000);
      expect((await uploads.uploadSessionFiles(files, false, () => {}, sessionId)).data).toBe(true);
      expect(client.exchanges.filter((exchange) => exchange.operationName === 'RefreshAuthToken')).toHaveLength(1);
      // The renewal must also have been saved: the stored pair now holds a different refresh token
      // from the one issued at sign-in.
      expect((await client.tokens.getAuthToken())?.refreshToken).not.toBe(old.refreshToken);
    } finally {
      // In a finally block, so the backend is closed even when an assertion above throws.
      await client.backend.close();
    }
  });
});
