/*
 * Checks on a real temporary folder that a saved recording is uploaded from disk in small pieces.
 * The test writes a file of known pattern through `NodeFileStore`, gets its upload file from the
 * import services and compares size, name and content while reading the chunks. The store is
 * installed globally before each test and taken out afterwards.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appImportServices } from '../../devices/import_services';
import { fakeDeviceRoutes } from '../../devices/testing/fake_import_services';
import { setFileStore } from './file_store_provider';
import { NodeFileStore } from './node_files';

// What the import sends of a saved recording is the file store's upload file: it streams
// the file from storage and never holds it whole.

let root: string;
let store: NodeFileStore;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'saved-upload-'));
  // Imports is not given, so it falls beside documents, inside `root`, and goes with it in the
  // cleanup.
  store = new NodeFileStore({ documents: path.join(root, 'documents'), support: path.join(root, 'support') });
  setFileStore(store);
});

afterEach(async () => {
  // Clearing the store makes the next `fileStore()` call choose the platform's default again.
  setFileStore(undefined);
  await rm(root, { recursive: true, force: true });
});

describe('the upload file of a saved recording', () => {
  it('reads the file in small chunks through the app\u2019s services, never whole, under its upload name', async () => {
    // Twelve blocks of 256 KiB plus 17 bytes, so the last write is a short one.
    const size = 3 * 1024 * 1024 + 17;
    const writer = await store.create('documents', 'kept-1-a_0001.xrk');
    const block = new Uint8Array(256 * 1024);
    for (let written = 0; written < size; written += block.length) {
      // Block n is filled with the value n, so a chunk starting at byte 262144 must begin with 1.
      block.fill(written / block.length);
      await writer.write(block.subarray(0, Math.min(block.length, size - written)));
    }
    await writer.close();
    const saved = { ...(await store.fileOf('documents', 'kept-1-a_0001.xrk')), uploadName: 'a_0001.xrk' };
    // Spying starts before the upload file is requested, so a whole read at any later step would
    // be counted.
    const wholeReads = vi.spyOn(store, 'read');

    const upload = await appImportServices(fakeDeviceRoutes).files.uploadFile(saved);
    let received = 0;
    let largestChunk = 0;
    let firstOfEachBlock = true;
    for await (const chunk of upload.chunks()) {
      largestChunk = Math.max(largestChunk, chunk.length);
      // Each chunk is checked before the next is read: they share one buffer.
      firstOfEachBlock &&= chunk[0] === Math.floor(received / block.length);
      received += chunk.length;
    }

    expect({ received, size: await upload.size(), name: upload.path, wholeReads: wholeReads.mock.calls.length, firstOfEachBlock }).toEqual({
      received: size,
      size,
      name: 'a_0001.xrk',
      wholeReads: 0,
      firstOfEachBlock: true,
    });
    expect(largestChunk).toBeLessThanOrEqual(64 * 1024);
  });
});
