/*
 * Checks the two ways a stored file leaves the file store: handed to a native uploader by URI, or
 * read into a blob piece by piece. The mocked plugin serves one in-memory byte pattern and logs
 * each read, so the test can tell which way was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { Environment } from '../../http_api/environment';
import { HttpProvider } from '../../http_api/http_provider';
import { bytesToBase64 } from '../bytes/base64';
import type { SingleFileUpload } from '../http/single_file_upload';
import type { UploadTransport } from '../http/upload_transport';
import { CapacitorFileStore } from './capacitor_files';

// The phones' folders through a stand-in Filesystem plugin: a saved recording goes to the
// native uploader by its URI, and any other body reads it by ranges.

const stored = new Uint8Array(2_500_000).map((_, index) => index % 251);
const reads: { offset?: number; length?: number }[] = [];

// Vitest hoists these mocks above the imports, so the store loads against them. The factories may
// use stored and reads only inside functions that run later, when those constants exist.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Library: 'LIBRARY', Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory.toLowerCase()}/${path}` }),
    stat: async () => ({ size: stored.length }),
    readFile: async ({ offset, length }: { offset?: number; length?: number }) => {
      reads.push({ offset, length });
      const start = offset ?? 0;
      return { data: bytesToBase64(stored.subarray(start, length === undefined ? undefined : start + length)) };
    },
  },
}));

describe('saved recordings in the phone shells', () => {
  it('go to the native uploader by their URI under their upload name, and read by ranges elsewhere', async () => {
    const store = new CapacitorFileStore();
    const file = await store.uploadFile({ folder: 'documents', name: 'kept-1-a_0001.xrk', path: 'unused', uploadName: 'a_0001.xrk' });

    const sent: SingleFileUpload[] = [];
    // Rejects on purpose: an upload that went through this transport could not succeed unnoticed.
    const transport: UploadTransport = { send: () => Promise.reject(new Error('the web view body is not used')) };
    const uploads = new HttpProvider({
      transport,
      singleFileUploader: { upload: async (request) => (sent.push(request), { status: 201, reasonPhrase: '', body: '' }) },
      authorisation: async () => 'Bearer t',
      environment: new Environment('https://api.example/'),
      connectTimeoutMs: 1000,
      idleTimeoutMs: 1000,
    });
    expect((await uploads.uploadSessionFiles([file], false, () => undefined, 's1')).data).toBe(true);
    expect(sent.map(({ file: native, fileKey, fields }) => ({ nativePath: native.nativePath, name: native.path, fileKey, fields }))).toEqual([
      { nativePath: 'file:///data/kept-1-a_0001.xrk', name: 'a_0001.xrk', fileKey: 'file', fields: { sessionId: 's1' } },
    ]);
    // Must come before readBlob, which fills the log; empty here means the upload read no bytes
    // through the plugin.
    expect(reads).toEqual([]);

    const bytes = new Uint8Array(await (await file.readBlob!()).arrayBuffer());
    // The pattern repeats every 251 bytes, which does not divide 1,048,576 (the remainder is 149),
    // so pieces of that size that were swapped or repeated would not match.
    expect(bytes.length === stored.length && bytes.every((byte, index) => byte === stored[index])).toBe(true);
    expect(reads.every((read) => read.length !== undefined && read.length <= 1024 * 1024)).toBe(true);
    // Three is the fewest ranges within the limit: two full ones cover 2,097,152 of the 2,500,000
    // bytes and leave 402,848.
    expect(reads.length).toBe(3);
  });
});
