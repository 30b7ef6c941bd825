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
  setLogSinks([]);
  store = new MemoryFileStore();
  clock = Date.UTC(2026, 4, 1, 9, 30);
  kept = new KeptRecordings(store, () => new Date(clock++));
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
    expect(listed).toEqual({ ...recording, sessionId: null });
    expect(listed!.choices).toEqual(choices);
    const files = await kept.savedFiles(listed!);
    expect(files.map((file) => [file.uploadName, file.name === file.uploadName])).toEqual([['GL010042.LRV', false], ['GL020042.LRV', false]]);
    expect(await text('support', files[0]!.name)).toBe('bytes of GL010042.LRV');
    expect(await text('support', 'GL010042.LRV')).toBe('another recording');

    await kept.save({ ...listed!, sessionId: 's7' });
    expect((await kept.list())[0]!.sessionId).toBe('s7');
    await kept.finish(listed!);
    expect(await kept.list()).toEqual([]);
    expect(await store.list('support')).toEqual(['GL010042.LRV']);
  });

  it('clear what a confirmed upload left, skip a record they cannot read, and drop one whose files are gone', async () => {
    const uploaded = await keepChapters();
    await kept.save({ ...uploaded, uploaded: true });
    await (await store.create('documents', 'kept-zz.json')).write(new TextEncoder().encode('{"id":'));
    const lost = await kept.keep({ dataSource: Enum$SessionDataSource.Solo, ownerId: 'u1', files: [await saveRecording(store, 'a_0001.xrk')], isWrongSF: true }, choices);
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
    expect((await kept.listFor('u1')).map((recording) => recording.id)).toEqual([unknown, own]);
  });

  it('put the files back under their names when keeping fails half way', async () => {
    const first = await saveRecording(store, 'GL010042.LRV', 'support');
    const missing = { folder: 'support' as const, name: 'GL020042.LRV', path: 'memory://support/GL020042.LRV' };
    await expect(kept.keep({ dataSource: Enum$SessionDataSource.Gopro, ownerId: null, files: [first, missing], isWrongSF: false }, choices)).rejects.toThrow();
    expect(await store.list('support')).toEqual(['GL010042.LRV']);
  });
});
