/*
 * Runs the kept recordings over an in-memory file store and judges them by what a listing returns
 * and by the names and bytes left in the store. Each test starts with a fresh store and a clock
 * that moves on with every reading. Recordings go in through `keep`; some tests then leave a step
 * half done, by deleting a file, saving a mark or replacing a store method, and expect the next
 * `list` to bring records and files back in step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Track } from '../graph_ql_api/models/track';
import { Vehicle } from '../graph_ql_api/models/vehicle';
import { Enum$SessionDataSource, Enum$TrackCondition, Enum$VehicleType } from '../graph_ql_api/schema_types/enums';
import { MemoryFileStore } from '../platform/files/testing/memory_file_store';
import { resetLogSinks, setLogSinks } from '../platform/log/debug_log';
import type { UploadChoices } from './entity/kept_recording';
import { KeptRecordings } from './kept_recordings';
import { saveRecording } from './testing/fake_import_services';

const choices: UploadChoices = {
  track: new Track({ id: 't3', name: 'Granite Hill', internalName: 'Hill' }),
  trackCondition: Enum$TrackCondition.Damp,
  vehicle: new Vehicle({ id: 'v1', name: 'Kart', type: Enum$VehicleType.Carting }),
  notes: 'wet start',
  isPublic: true,
};

let store: MemoryFileStore;
let kept: KeptRecordings;
let clock: number;

beforeEach(() => {
  // Several tests provoke errors that the code logs on purpose; with no sinks set, these go
  // nowhere.
  setLogSinks([]);
  store = new MemoryFileStore();
  clock = Date.UTC(2026, 4, 1, 9, 30);
  // Every reading is a millisecond later than the last, so a recording kept later has a later
  // `keptAt` and newest first has one possible order.
  kept = new KeptRecordings(store, () => new Date(clock++));
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, which puts
  // the log sinks back.
  return resetLogSinks;
});

const text = async (folder: 'support' | 'documents', name: string) => new TextDecoder().decode(await store.read(folder, name));

async function keepChapters() {
  const files = [await saveRecording(store, 'GL010042.LRV', 'support'), await saveRecording(store, 'GL020042.LRV', 'support')];
  return kept.keep({ dataSource: Enum$SessionDataSource.Gopro, ownerId: 'u1', files, isWrongSF: false }, choices);
}

describe('kept recordings', () => {
  it('move the files to names no download takes, and a new download of the same name lands beside them', async () => {
    const recording = await keepChapters();
    // A later download of the same recording name.
    await (await store.create('support', 'GL010042.LRV')).write(new TextEncoder().encode('another recording'));

    const [listed] = await kept.list();
    expect(listed).toEqual(recording);
    expect(listed!.choices).toEqual(choices);
    const files = await kept.savedFiles(listed!);
    // The stored name becomes `kept-<id>-GL010042.LRV`, while the upload name stays the one the
    // file was handed over with.
    expect(files.map((file) => [file.uploadName, file.name === file.uploadName])).toEqual([['GL010042.LRV', false], ['GL020042.LRV', false]]);
    expect(await text('support', files[0]!.name)).toBe('bytes of GL010042.LRV');
    expect(await text('support', 'GL010042.LRV')).toBe('another recording');

    const sentAt = new Date(clock);
    // Saving under the same id replaces the record, so the listing still has one entry, now with
    // its session and the start of its creation.
    await kept.save({ ...listed!, session: { id: 's7', trackId: 't3' }, creating: { sentAt, trackId: 't3' } });
    expect((await kept.list())[0]).toMatchObject({ session: { id: 's7', trackId: 't3' }, creating: { sentAt, trackId: 't3' } });
    await kept.finish(listed!);
    expect(await kept.list()).toEqual([]);
    expect(await store.list('support')).toEqual(['GL010042.LRV']);
  });

  it('clear what a confirmed upload left, skip a record they cannot read, and drop one whose files are gone', async () => {
    const uploaded = await keepChapters();
    // Only the mark is written here, with the files still in place, as when the app ends between
    // the two steps of `finish`. The next listing must do the deleting.
    await kept.save({ ...uploaded, uploaded: true });
    // The name matches the record pattern but the JSON breaks off. Such a record is passed over
    // and not deleted, so it is still there at the end.
    await (await store.create('documents', 'kept-zz.json')).write(new TextEncoder().encode('{"id":'));
    const lost = await kept.keep({ dataSource: Enum$SessionDataSource.Solo, ownerId: 'u1', files: [await saveRecording(store, 'a_0001.xrk')], isWrongSF: true }, choices);
    // This was the recording's only file, so every size comes back null and the listing drops the
    // record. One remaining file would be enough to keep it listed.
    await store.delete('documents', lost.files[0]!.name);
    const waiting = await kept.keep({ dataSource: Enum$SessionDataSource.Solo, ownerId: 'u1', files: [await saveRecording(store, 'a_0002.xrk')], isWrongSF: false }, choices);

    expect((await kept.list()).map((recording) => recording.id)).toEqual([waiting.id]);
    expect(await store.list('support')).toEqual([]);
    expect((await store.list('documents')).sort()).toEqual(['kept-zz.json', waiting.files[0]!.name, `kept-${waiting.id}.json`].sort());
  });

  it('list for a rider the recordings kept by that rider and those whose rider is not known', async () => {
    const keepAs = async (ownerId: string | null, name: string) =>
      (await kept.keep({ dataSource: Enum$SessionDataSource.Solo, ownerId, files: [await saveRecording(store, name)], isWrongSF: false }, choices)).id;
    const [own, unknown] = [await keepAs('u1', 'a_0001.xrk'), await keepAs(null, 'a_0002.xrk')];
    await keepAs('u2', 'a_0003.xrk');
    // The recording without an owner was kept second, so it comes first; the one of `u2` is
    // filtered out.
    expect((await kept.listFor('u1')).map((recording) => recording.id)).toEqual([unknown, own]);
  });

  it('finish moving the files of a recording whose keeping the app did not live to end', async () => {
    const files = [await saveRecording(store, 'GL010042.LRV', 'support'), await saveRecording(store, 'GL020042.LRV', 'support')];
    const rename = store.rename.bind(store);
    // Refuses only the move away from `GL020042.LRV`. The first file reaches its kept name, and
    // the undo can still move it back, since that rename starts from the kept name.
    store.rename = async (folder, from, to) => {
      if (from === 'GL020042.LRV') throw new Error('the app ended');
      return rename(folder, from, to);
    };
    const undo = store.delete.bind(store);
    // The app ends before it can put anything back.
    store.delete = async () => Promise.reject(new Error('the app ended'));
    // With deleting refused too, the undo cannot take the record away. It stays behind and names
    // files that still lie under their handed-over names.
    await expect(kept.keep({ dataSource: Enum$SessionDataSource.Gopro, ownerId: 'u1', files, isWrongSF: false }, choices)).rejects.toThrow();
    store.rename = rename;
    store.delete = undo;

    // The store works again by now, as listing itself renames: for each file missing under its
    // kept name, it cuts `kept-<id>-` off that name and moves the file found under the rest.
    const [listed] = await kept.list();
    expect((await store.list('support')).sort()).toEqual([...listed!.files.map((file) => file.name), `kept-${listed!.id}.json`].sort());
    expect(await text('support', listed!.files[1]!.name)).toBe('bytes of GL020042.LRV');
  });

  it('find the kept recording of a rider that holds the same bytes, whatever the files are called', async () => {
    const waiting = await keepChapters();
    // The names only decide the bytes; the files themselves are called `copy-0` and `copy-1`, so a
    // match cannot come from a name. Replacing the first `0` by `9` keeps the length, which gets
    // such a copy past the size comparison and leaves the decision to the bytes.
    const again = async (names: string[], text = (name: string) => `bytes of ${name}`) => {
      const files = [];
      for (const [index, name] of names.entries()) {
        const writer = await store.create('support', `copy-${index}`);
        await writer.write(new TextEncoder().encode(text(name)));
        files.push(await store.fileOf('support', `copy-${index}`));
      }
      return files;
    };
    const find = async (files: Awaited<ReturnType<typeof again>>, rider = 'u1', dataSource: Enum$SessionDataSource = Enum$SessionDataSource.Gopro) => (await kept.findSame({ dataSource, files }, rider))?.id ?? null;
    expect(await find(await again(['GL010042.LRV', 'GL020042.LRV']))).toBe(waiting.id);
    // Same names and sizes, other bytes.
    expect(await find(await again(['GL010042.LRV', 'GL020042.LRV'], (name) => `bytes of ${name.replace('0', '9')}`))).toBeNull();
    // One chapter of two is not the same recording, even though its bytes match: the number of
    // files is compared first.
    expect(await find(await again(['GL010042.LRV']))).toBeNull();
    expect(await find(await again(['GL010042.LRV', 'GL020042.LRV']), 'u2')).toBeNull();
    expect(await find(await again(['GL010042.LRV', 'GL020042.LRV']), 'u1', Enum$SessionDataSource.Solo)).toBeNull();
  });

  it('put the files back under their names when keeping fails half way', async () => {
    const first = await saveRecording(store, 'GL010042.LRV', 'support');
    // Described but never written to the store, so its rename fails after the first file has
    // already moved.
    const missing = { folder: 'support' as const, name: 'GL020042.LRV', path: 'memory://support/GL020042.LRV' };
    await expect(kept.keep({ dataSource: Enum$SessionDataSource.Gopro, ownerId: null, files: [first, missing], isWrongSF: false }, choices)).rejects.toThrow();
    // The first file has its own name again and the record is gone from the same folder, so
    // nothing of the failed attempt is left to list.
    expect(await store.list('support')).toEqual(['GL010042.LRV']);
    expect(await kept.list()).toEqual([]);
  });
});
