/*
 * Drives an upload through a real browser page and compares what a local HTTP server received with
 * what the page reported. The server turns each multipart POST into an entry of `received` and
 * answers it with `answerStatus`. The tests read the newest entry and change that status to
 * provoke a refusal, so they share state and must run one after another.
 */
import busboy from 'busboy';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserPage, type BrowserPage } from '../browser_testing/node_browser_page';

// The browser's upload path: a Blob body through XMLHttpRequest, from a page on the
// Vite dev server to a recording server on another port (so with CORS).

interface Received {
  contentLength: number;
  received: number;
  authorization?: string;
  parts: { field: string; filename?: string; size: number }[];
}

let browserPage: BrowserPage;
let page: Page;
let uploadServer: http.Server;
let uploadUrl: string;
const received: Received[] = [];
let answerStatus = 201;

beforeAll(async () => {
  uploadServer = http.createServer((request, response) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'authorization, content-type',
      'access-control-allow-methods': 'POST',
    };
    // The preflight is answered before an entry is made; otherwise `received` would also hold
    // requests that carry no upload.
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    const entry: Received = { contentLength: Number(request.headers['content-length']), received: 0, parts: [] };
    if (request.headers.authorization) entry.authorization = request.headers.authorization;
    received.push(entry);
    // Counts the raw body, multipart framing included, while the parser reads the same stream.
    // Both are attached before the first chunk is delivered, so neither misses bytes.
    request.on('data', (chunk: Buffer) => (entry.received += chunk.length));
    const parser = busboy({ headers: request.headers });
    parser.on('field', (field, value) => entry.parts.push({ field, size: value.length }));
    parser.on('file', (field, file, info) => {
      let size = 0;
      // The file has to be read even for its size alone: busboy does not finish while a file
      // stream is left unconsumed.
      file.on('data', (chunk: Buffer) => (size += chunk.length));
      file.on('end', () => entry.parts.push({ field, filename: info.filename, size }));
    });
    // The answer waits until the whole body is parsed, so the entry is filled by the time the
    // page's upload resolves.
    parser.on('close', () => response.writeHead(answerStatus, cors).end());
    request.pipe(parser);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => uploadServer.listen(0, '127.0.0.1', resolve));
  uploadUrl = `http://127.0.0.1:${(uploadServer.address() as AddressInfo).port}/`;
  browserPage = await openBrowserPage();
  page = browserPage.page;
}, 60_000);

afterAll(async () => {
  // `browserPage` is unset when opening the browser failed; the server is still closed then.
  await browserPage?.close();
  await new Promise((resolve) => uploadServer?.close(resolve));
});

/**
 * The script is a string evaluated in the page, so its imports are resolved by the page's server
 * and the arguments are written in as JSON. Sizes [3145728, 10] give GL00.LRV filled with ones and
 * GL01.LRV filled with twos.
 */
const upload = (sizes: number[]) =>
  page.evaluate(`(async () => {
    const { HttpProvider } = await import('/src/http_api/http_provider.ts');
    const { Environment } = await import('/src/http_api/environment.ts');
    const { XhrUploadTransport } = await import('/src/platform/http/xhr_upload_transport.ts');
    const { BlobUploadFile } = await import('/src/platform/http/upload_file.ts');
    const provider = new HttpProvider({
      transport: new XhrUploadTransport(),
      authorisation: async () => null,
      environment: new Environment(${JSON.stringify(uploadUrl)}),
      connectTimeoutMs: 120000,
      idleTimeoutMs: 60000,
    });
    const files = ${JSON.stringify(sizes)}.map((size, i) => new BlobUploadFile(new Blob([new Uint8Array(size).fill(i + 1)]), '/DCIM/100GOPRO/GL0' + i + '.LRV'));
    const progress = [];
    const result = await provider.uploadSessionFiles(files, true, (sent, total) => progress.push([sent, total]), 'session-1');
    return { result: { data: result.data ?? null, error: result.error ?? null }, progress };
  })()`) as Promise<{ result: { data: boolean | null; error: string | null }; progress: [number, number][] }>;

describe('browser uploads', () => {
  it('send a Blob body with the exact length, the parts in order, and progress up to the total', async () => {
    const { result, progress } = await upload([3 * 1024 * 1024, 10]);
    const request = received.at(-1)!;
    expect(result).toEqual({ data: true, error: null });
    expect(request.contentLength).toBe(request.received);
    // The provider's `authorisation` gave null, so no such header may arrive.
    expect(request.authorization).toBeUndefined();
    expect(request.parts).toEqual([
      { field: 'sessionId', size: 'session-1'.length },
      { field: 'files', filename: 'GL00.LRV', size: 3 * 1024 * 1024 },
      { field: 'files', filename: 'GL01.LRV', size: 10 },
    ]);
    // The total is the whole body, so it exceeds the 3,145,738 file bytes by the session field and
    // the framing.
    expect(progress.at(-1)).toEqual([request.received, request.received]);
  });

  it('report a refusal by its status', async () => {
    answerStatus = 500;
    const { result } = await upload([10]);
    // Restored before the assertion, so a mismatch there does not leave the server refusing later
    // uploads.
    answerStatus = 201;
    expect(result).toEqual({ data: null, error: 'Error uploading file, Status code: 500' });
  });
});
