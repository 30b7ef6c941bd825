import { bytesToHex } from '../platform/bytes/hex';
import { sameChunks } from '../platform/bytes/same_chunks';
import { fileStore } from '../platform/files/file_store_provider';
import type { AppFolder, FileStore, SavedFile } from '../platform/files/files';
import { openPartialFile } from '../platform/files/partial_file';
import { logChannel } from '../platform/log/debug_log';
import type { Enum$SessionDataSource } from '../graph_ql_api/schema_types/enums';
import { keptRecordingFromJson, keptRecordingToJson, type KeptFile, type KeptRecording, type UploadChoices } from './entity/kept_recording';

const log = logChannel('Upload');

const keptFolders: readonly AppFolder[] = ['documents', 'support', 'imports'];
const recordName = (id: string) => `kept-${id}.json`;
const keptName = (id: string, name: string) => `kept-${id}-${name}`;
const recordPattern = /^kept-[0-9a-z]+\.json$/;

/**
 * The recordings waiting for their upload, each with its record beside its files in the
 * app's folders. A kept recording's files carry names of their own, which no download
 * takes, so a later download of the same recording name never replaces them.
 */
export class KeptRecordings {
  constructor(
    private readonly files: FileStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Writes the recording's record, then moves its files to their kept names. A record is
   * there before any file takes a kept name, so a file under a kept name always belongs
   * to a listed recording (a move cut short is finished when the recordings are listed).
   */
  async keep(
    recording: { dataSource: Enum$SessionDataSource; ownerId: string | null; files: readonly SavedFile[]; isWrongSF: boolean },
    choices: UploadChoices,
  ): Promise<KeptRecording> {
    const id = `${this.now().getTime().toString(36)}${bytesToHex(crypto.getRandomValues(new Uint8Array(4)))}`;
    const files: KeptFile[] = recording.files.map((file) => ({ folder: file.folder, name: keptName(id, file.name), uploadName: file.uploadName ?? file.name }));
    const { dataSource, ownerId, isWrongSF } = recording;
    const kept: KeptRecording = { id, dataSource, ownerId, files, isWrongSF, choices, session: null, creating: null, uploaded: false, keptAt: this.now() };
    await this.save(kept);
    let moved = 0;
    try {
      for (const [index, file] of files.entries()) {
        await this.files.rename(file.folder, recording.files[index]!.name, file.name);
        moved++;
      }
      return kept;
    } catch (error) {
      // Back under their own names, so the recording stays as it was handed over.
      try {
        for (const [index, file] of files.slice(0, moved).entries()) await this.files.rename(file.folder, file.name, recording.files[index]!.name);
        await this.files.delete(files[0]!.folder, recordName(id));
      } catch (undo) {
        log.error('Putting the files of a recording back failed; it stays kept', undo);
      }
      throw error;
    }
  }

  /**
   * The kept recording of `rider` that holds the same bytes as `recording` (a recording
   * downloaded or handed over again), or null.
   */
  async findSame(recording: { dataSource: Enum$SessionDataSource; files: readonly SavedFile[] }, rider: string | null): Promise<KeptRecording | null> {
    const sizes = await Promise.all(recording.files.map((file) => this.files.size(file.folder, file.name)));
    for (const kept of await this.listFor(rider)) {
      if (kept.dataSource !== recording.dataSource || kept.files.length !== recording.files.length) continue;
      const keptSizes = await Promise.all(kept.files.map((file) => this.files.size(file.folder, file.name)));
      if (keptSizes.some((size, index) => size !== sizes[index])) continue;
      const keptFiles = await this.savedFiles(kept);
      let same = true;
      for (const [index, file] of recording.files.entries()) {
        const [mine, theirs] = await Promise.all([this.files.uploadFile(file), this.files.uploadFile(keptFiles[index]!)]);
        if (!(same = await sameChunks(mine.chunks(), theirs.chunks()))) break;
      }
      if (same) return kept;
    }
    return null;
  }

  /** Writes the record, whole or not at all. */
  async save(kept: KeptRecording): Promise<void> {
    const folder = kept.files[0]!.folder;
    const partial = await openPartialFile(this.files, folder, recordName(kept.id));
    try {
      const writer = await this.files.create(folder, partial.name);
      await writer.write(new TextEncoder().encode(JSON.stringify(keptRecordingToJson(kept))));
      await writer.close();
      await partial.commit();
    } finally {
      await partial.discard();
    }
  }

  /** The recordings still waiting, newest first; what an upload left behind is cleared on the way. */
  async list(): Promise<KeptRecording[]> {
    const found: KeptRecording[] = [];
    for (const folder of keptFolders) {
      for (const name of await this.files.list(folder)) {
        if (!recordPattern.test(name)) continue;
        let kept: KeptRecording;
        try {
          kept = keptRecordingFromJson(JSON.parse(new TextDecoder().decode(await this.files.read(folder, name))));
        } catch (error) {
          log.error(`The kept recording ${name} cannot be read`, error);
          continue;
        }
        if (kept.uploaded) {
          await this.remove(kept);
          continue;
        }
        await this.finishMoves(kept);
        const sizes = await Promise.all(kept.files.map((file) => this.files.size(file.folder, file.name)));
        if (sizes.every((size) => size === null)) {
          log.error(`The files of the kept recording ${name} are gone`);
          await this.files.delete(folder, name);
          continue;
        }
        found.push(kept);
      }
    }
    return found.sort((a, b) => b.keptAt.getTime() - a.keptAt.getTime());
  }

  /** Moves files still under the names they were handed over with to their kept names. */
  private async finishMoves(kept: KeptRecording): Promise<void> {
    for (const file of kept.files) {
      const handedName = file.name.slice(keptName(kept.id, '').length);
      if ((await this.files.size(file.folder, file.name)) !== null || (await this.files.size(file.folder, handedName)) === null) continue;
      await this.files.rename(file.folder, handedName, file.name);
    }
  }

  /** The recordings waiting of one rider (and those whose rider is not known), newest first. */
  async listFor(riderId: string | null): Promise<KeptRecording[]> {
    return (await this.list()).filter((kept) => kept.ownerId === null || kept.ownerId === riderId);
  }

  /** The files to send, under the names their upload gives them. */
  savedFiles(kept: KeptRecording): Promise<SavedFile[]> {
    return Promise.all(kept.files.map(async (file) => ({ ...(await this.files.fileOf(file.folder, file.name)), uploadName: file.uploadName })));
  }

  /**
   * The backend holds the recording: its files and record go, the mark first so a deletion
   * cut short is finished at the next listing. On a phone too full for the mark the record
   * goes first, so it never outlives its files unmarked.
   */
  async finish(kept: KeptRecording): Promise<void> {
    try {
      await this.save({ ...kept, uploaded: true });
    } catch (error) {
      log.error('Marking the kept recording uploaded failed', error);
      await this.files.delete(kept.files[0]!.folder, recordName(kept.id));
    }
    await this.remove(kept);
  }

  private async remove(kept: KeptRecording): Promise<void> {
    for (const file of kept.files) await this.files.delete(file.folder, file.name);
    await this.files.delete(kept.files[0]!.folder, recordName(kept.id));
  }
}

let current: KeptRecordings | undefined;

/** The process's kept recordings, in the app's folders. */
export function keptRecordings(): KeptRecordings {
  return (current ??= new KeptRecordings(fileStore()));
}
