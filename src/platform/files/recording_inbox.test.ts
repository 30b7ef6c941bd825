/*
 * Tests the way of a recording from outside into the imports folder, from the bottom up: first the
 * canonical path, then the verdict on a link, then the copy made by `RecordingInbox`. The link
 * tables run against two sets of private folders, one per mobile platform. The inbox tests use
 * in-memory stores and a fixed clock, so the names of copies are predictable.
 */
import { describe, expect, it } from 'vitest';
import { MemoryExternalFiles } from './external_files';
import { canonicalFilePath, handedOverSource, type PrivateFolders } from './handed_over_path';
import { RecordingInbox, RecordingRefusedError } from './recording_inbox';
import { MemoryFileStore } from './testing/memory_file_store';

/**
 * The same app folder is listed under both of its spellings, because paths are compared as text
 * and links are not resolved on disk.
 */
const android: PrivateFolders = {
  refused: ['/data/user/0/app.vantrel', '/data/data/app.vantrel', '/storage/emulated/0/Android/data/app.vantrel'],
  allowed: [],
  ownAuthorities: ['app.vantrel'],
};
/**
 * The inbox is allowed under the "/var" spelling alone, which decides the first two iOS rows
 * below.
 */
const ios: PrivateFolders = {
  refused: ['/var/mobile/Containers/Data/Application/A1', '/private/var/mobile/Containers/Data/Application/A1'],
  allowed: ['/var/mobile/Containers/Data/Application/A1/Documents/Inbox'],
  ownAuthorities: [],
};

describe('canonicalFilePath', () => {
  // Escapes are decoded before segments are split, so "/sdcard/x%2F..%2F..%2Fdata/a.xrk" first
  // becomes "/sdcard/x/../../data/a.xrk"; the two ".." remove "x" and "sdcard", leaving
  // "/data/a.xrk". In the last row %E0 opens a multi-byte UTF-8 sequence that is not continued, so
  // decoding throws and the result is null.
  it.each([
    ['/sdcard/Download/a.xrk', '/sdcard/Download/a.xrk'],
    ['/sdcard//Download/./a.xrk', '/sdcard/Download/a.xrk'],
    ['/sdcard/x/../Download/a%20b.xrk', '/sdcard/Download/a b.xrk'],
    ['/sdcard/x%2F..%2F..%2Fdata/a.xrk', '/data/a.xrk'],
    ['/../etc/passwd', null],
    ['relative/a.xrk', null],
    ['/a%00b.xrk', null],
    ['/bad%E0escape', null],
  ])('%s → %s', (path, canonical) => {
    expect(canonicalFilePath(path)).toBe(canonical);
  });
});

describe('handedOverSource', () => {
  // The URL parser resolves a plain ".." itself, while an escaped slash survives until
  // `canonicalFilePath`, so both forms need a row. Matching stops at whole names:
  // "app.vantrel.other" is a different folder from "app.vantrel" and passes, but as a content
  // authority "app.vantrel.fileprovider" starts with "app.vantrel." and is refused.
  it.each([
    ['file:///sdcard/Download/run.xrk', android, { kind: 'file', path: '/sdcard/Download/run.xrk', name: 'run.xrk' }],
    // Climbing out of a public folder into the app's own ones, plain or escaped, or through the alias.
    ['file:///sdcard/../data/user/0/app.vantrel/shared_prefs/prefs.xml', android, { kind: 'refused' }],
    ['file:///sdcard/x%2F..%2F..%2Fdata%2Fdata%2Fapp.vantrel%2Ffiles%2Fimports%2Fold.xrk', android, { kind: 'refused' }],
    ['file:///storage/emulated/0/Android/data/app.vantrel/files/a.xrk', android, { kind: 'refused' }],
    ['file:///data/user/0/app.vantrel.other/files/a.xrk', android, { kind: 'file', path: '/data/user/0/app.vantrel.other/files/a.xrk', name: 'a.xrk' }],
    ['file://phone.example/sdcard/a.xrk', android, { kind: 'refused' }],
    ['content://com.android.providers.downloads/document/run.LRV', android, { kind: 'content', url: 'content://com.android.providers.downloads/document/run.LRV', name: 'run.LRV' }],
    ['content://app.vantrel.fileprovider/imports/a.xrk', android, { kind: 'refused' }],
    // iOS drops opened files in the app's own Documents/Inbox: that folder only is allowed.
    ['file:///private/var/mobile/Containers/Data/Application/A1/Documents/Inbox/run.xrk', ios, { kind: 'refused' }],
    ['file:///var/mobile/Containers/Data/Application/A1/Documents/Inbox/run.xrk', ios, { kind: 'file', path: '/var/mobile/Containers/Data/Application/A1/Documents/Inbox/run.xrk', name: 'run.xrk' }],
    ['file:///var/mobile/Containers/Data/Application/A1/Documents/Inbox/../../Library/Preferences/app.plist', ios, { kind: 'refused' }],
    ['https://example.com/run.xrk', android, { kind: 'refused' }],
  ] as const)('%s', (link, folders, expected) => {
    expect(handedOverSource(link, folders)).toEqual(expected);
  });
});

describe('RecordingInbox', () => {
  const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

  function inbox() {
    const store = new MemoryFileStore();
    const external = new MemoryExternalFiles();
    external.folders = android;
    // The clock stands still at 1000, so the counter alone tells two copies apart.
    return { store, external, inbox: new RecordingInbox(store, external, () => 1000) };
  }

  it('copies a handed-over file into the imports folder under a fresh name, uploaded under its own, leaving the original to its app', async () => {
    const { store, external, inbox: subject } = inbox();
    // The key is the escaped form, since `copyLink` rebuilds the address with each path segment
    // encoded and the fake looks it up by exact text.
    external.files.set('file:///sdcard/Download/my%20run.xrk', bytes);
    const first = await subject.copyLink('file:///sdcard/Download/./my%20run.xrk');
    const second = await subject.copyLink('file:///sdcard/Download/my%20run.xrk');
    expect(first).toMatchObject({ folder: 'imports', name: '1000-1-my run.xrk', uploadName: 'my run.xrk' });
    expect((await store.uploadFile(first)).path).toBe('my run.xrk');
    expect(second.name).toBe('1000-2-my run.xrk');
    // The fake hands over these ten bytes as chunks of 4, 4 and 2, so equality also shows they
    // were joined in order.
    expect(await store.read('imports', first.name)).toEqual(bytes);
    // The "./" in the first link is gone by the time the file is read, so both reads use one
    // address.
    expect(external.reads).toEqual(['file:///sdcard/Download/my%20run.xrk', 'file:///sdcard/Download/my%20run.xrk']);
  });

  it('reads nothing behind a refused link, and leaves no partial copy when reading fails', async () => {
    const { store, external, inbox: subject } = inbox();
    await expect(subject.copyLink('file:///data/data/app.vantrel/files/imports/other.xrk')).rejects.toBeInstanceOf(RecordingRefusedError);
    expect(external.reads).toEqual([]);
    // This link passes the check and fails in the read, after the copy was created; the inbox must
    // delete that copy and pass on the reader's own error.
    await expect(subject.copyLink('content://com.android.providers.downloads/document/missing.xrk')).rejects.toThrow('No file');
    expect(await store.list('imports')).toEqual([]);
  });

  it('copies a picked file from its bytes in the browser', async () => {
    const { store, inbox: subject } = inbox();
    // No path is given, so the bytes come from the blob, and ten of them fit in a single write.
    const copy = await subject.copyPicked({ name: 'session.LRV', blob: new Blob([bytes]) });
    expect(await store.read('imports', copy.name)).toEqual(bytes);
  });
});
