import type { Session } from '../graph_ql_api/models/session';
import type { Track } from '../graph_ql_api/models/track';
import type { Result } from '../graph_ql_api/result';
import { Enum$SessionDataSource, Enum$SessionStatus, type Enum$TrackCondition } from '../graph_ql_api/schema_types/enums';
import { Input$SessionQuery } from '../graph_ql_api/schema_types/query_inputs';
import { Input$AddSessionInput, Input$UpdateSessionInput } from '../graph_ql_api/schema_types/session_inputs';
import type { ResultHttp } from '../http_api/result_http';
import type { FileStore, SavedFile } from '../platform/files/files';
import type { UploadFile } from '../platform/http/upload_file';
import { currentSignIn } from '../platform/lifetime/sign_in';
import { logChannel } from '../platform/log/debug_log';
import type { KeptRecording, PendingCreation, UploadChoices } from './entity/kept_recording';
import type { KeptRecordings } from './kept_recordings';
import { deviceText } from './ui/localization/device_localization';
import { riderErrorText } from '../main/show_error';

/** The backend calls a recording's upload makes. */
export interface RecordingBackend {
  getSessionsList(query: Input$SessionQuery): Promise<Result<Session[]>>;
  addSession(input: Input$AddSessionInput): Promise<Result<Session>>;
  updateSession(id: string, input: Input$UpdateSessionInput): Promise<Result<Session>>;
  deleteSession(id: string): Promise<Result<boolean>>;
}

export interface SessionUploads {
  uploadSessionFiles(
    files: readonly UploadFile[],
    isGoPro: boolean,
    onProgress: (sent: number, total: number) => void,
    sessionId: string,
  ): Promise<ResultHttp<boolean>>;
  abortUploads(): void;
}

/**
 * What a recording's upload uses, not bound to any screen: an answer that comes after the
 * screen has gone is still written down beside the recording, or a later try would not
 * know the session the backend made for it.
 */
export interface RecordingUploadServices {
  readonly backend: RecordingBackend;
  readonly uploads: SessionUploads;
  readonly files: FileStore;
  readonly keptRecordings: KeptRecordings;
}

/** What the rider chose at a Save, complete. */
export interface SaveChoices extends UploadChoices {
  readonly track: Track;
  readonly trackCondition: Enum$TrackCondition;
}

/**
 * How one try ended: the backend holds the recording with the choices (`confirmed`), a
 * step failed (`failed`), the phone could not write down what it must remember, so nothing
 * was sent (`notKept`), or the rider cancelled or another sign-in began (`stopped`).
 */
export type UploadOutcome = 'confirmed' | 'failed' | 'notKept' | 'stopped';

/** What the screen hears of a try. */
export interface UploadEvents {
  progress(fraction: number): void;
  /** A failure for the rider to read. */
  error(message: string): void;
  /** Whether the rider cancelled; checked before each request. */
  cancelled(): boolean;
}

/**
 * A session the backend made for a lost add-session answer is taken when it was made this
 * close to the request (the phone's clock and the backend's agree within minutes). One
 * made further off is not taken, and a new session is made instead.
 */
export const lostCreationWindowMs = 5 * 60_000;

/** Tries of the steps in one Save, so a session deleted on the backend meanwhile is made anew. */
const roundsPerTry = 3;

const log = logChannel('Upload');

/**
 * Sends one recording to the backend exactly once. Before anything goes out the recording
 * is kept on the phone (its files under kept names, its record beside them); the record
 * holds the session made for it, and, while an add-session request is unanswered, when it
 * was sent. Each try first asks the backend what it holds (the rider's sessions on the
 * session's track): a session still waiting for its files gets them, one that holds them
 * gets nothing more, one that is gone is made anew. Every try sends the choices of its Save.
 */
export class RecordingUpload {
  private kept: KeptRecording | null;
  private recordingFiles: readonly SavedFile[];

  constructor(
    private readonly services: RecordingUploadServices,
    private readonly dataSource: Enum$SessionDataSource,
    files: readonly SavedFile[],
    kept: KeptRecording | null,
    private readonly events: UploadEvents,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.recordingFiles = files;
    this.kept = kept;
  }

  /** The recording's record on the phone, once kept. */
  get keptRecording(): KeptRecording | null {
    return this.kept;
  }

  /** The recording's files, under their kept names once kept. */
  get files(): readonly SavedFile[] {
    return this.recordingFiles;
  }

  /**
   * One try with the choices of a Save. `rider` is the signed-in rider; nothing more is
   * sent once another sign-in begins, though the answers already asked for are written down.
   */
  async send(choices: SaveChoices, recording: { rider: string | null; isWrongSF: boolean }): Promise<UploadOutcome> {
    const signIn = currentSignIn();
    const halted = () => this.events.cancelled() || signIn.isOver;
    if (!(await this.keepOnPhone(choices, recording))) return 'notKept';
    for (let round = 1; ; round++) {
      if (halted()) return 'stopped';
      const outcome = await this.sendOnce(choices, halted);
      if (outcome !== 'gone') return outcome;
      if (round === roundsPerTry) return this.failed('Session not found');
    }
  }

  /** The backend holds the recording: its files and its record leave the phone. */
  async finish(): Promise<void> {
    if (this.kept === null) return;
    try {
      await this.services.keptRecordings.finish(this.kept);
    } catch (error) {
      log.error('Deleting the uploaded recording failed', error);
    }
  }

  /** One pass over the steps; `gone` when the session went away during it. */
  private async sendOnce(choices: SaveChoices, halted: () => boolean): Promise<UploadOutcome | 'gone'> {
    let session = await this.sessionOnBackend();
    if (session === undefined) return 'failed';
    if (halted()) return 'stopped';
    if (session !== null && session.track.id !== choices.track.id) {
      // A session keeps its track: the one made for the old track goes.
      const deleted = await this.services.backend.deleteSession(session.id);
      // A refusal is the backend's "no such session": it is gone already.
      if (deleted.hasError && deleted.failureKind !== 'refused') return this.failed(deleted.error!);
      if (deleted.isCancelled) return 'stopped';
      await this.remember({ session: null });
      session = null;
      if (halted()) return 'stopped';
    }
    if (session !== null) {
      const updated = await this.services.backend.updateSession(session.id, updateInput(choices));
      if (updated.hasError) return updated.failureKind === 'refused' ? this.goneOrFailed(updated.error!) : this.failed(updated.error!);
      if (updated.isCancelled) return 'stopped';
      if (session.status !== Enum$SessionStatus.Draft) return 'confirmed';
    } else {
      const created = await this.create(choices);
      if (created !== 'created') return created;
    }
    if (halted()) return 'stopped';
    return this.upload(halted);
  }

  /**
   * The session the backend holds for the recording; null when none; undefined when the
   * backend cannot tell (the rider is told). What it finds is written down.
   */
  private async sessionOnBackend(): Promise<Session | null | undefined> {
    const { session, creating } = this.kept!;
    if (session === null && creating === null) return null;
    const trackId = session?.trackId ?? creating!.trackId;
    const list = await this.services.backend.getSessionsList(new Input$SessionQuery({ trackId }));
    if (!list.hasData) {
      this.failed(list.error ?? '???');
      return undefined;
    }
    if (session !== null) {
      const found = list.data!.find((each) => each.id === session.id) ?? null;
      if (found === null) {
        log.debug(`Session ${session.id} is gone; the recording gets a new one`);
        await this.remember({ session: null });
      }
      return found;
    }
    const made = await this.sessionMadeFor(creating!, list.data!);
    if (made) log.debug(`Session ${made.id} was made for the recording though its answer was lost`);
    await this.remember({ creating: null, session: made && { id: made.id, trackId } });
    return made;
  }

  /**
   * The session an unanswered add-session request made, among the rider's sessions on its
   * track: one still waiting for its files, made close to the request, that no other kept
   * recording knows as its own.
   */
  private async sessionMadeFor(creating: PendingCreation, sessions: readonly Session[]): Promise<Session | null> {
    const others = new Set((await this.services.keptRecordings.list()).flatMap((kept) => (kept.session ? [kept.session.id] : [])));
    const distance = (session: Session) => Math.abs(session.createdAt.millisecondsSinceEpoch - creating.sentAt.getTime());
    const candidates = sessions.filter((each) => each.status === Enum$SessionStatus.Draft && !others.has(each.id) && distance(each) <= lostCreationWindowMs);
    return candidates.sort((a, b) => distance(a) - distance(b))[0] ?? null;
  }

  /** Re-asks the backend after a refusal: `gone` when the session is no more, else the refusal fails the try. */
  private async goneOrFailed(refusal: string): Promise<UploadOutcome | 'gone'> {
    const session = await this.sessionOnBackend();
    if (session === undefined) return 'failed';
    return session === null ? 'gone' : this.failed(refusal);
  }

  private async create(choices: SaveChoices): Promise<'created' | UploadOutcome> {
    const trackId = choices.track.id;
    // Written before the request: if its answer is lost, or the app ends before it comes,
    // the next try looks for the session it made.
    if (!(await this.remember({ creating: { sentAt: this.now(), trackId } }))) return this.notKept();
    const result = await this.services.backend.addSession(
      new Input$AddSessionInput({
        dataSource: this.dataSource,
        isPublic: choices.isPublic,
        isWrongSF: this.kept!.isWrongSF,
        ...(choices.notes !== null ? { notes: choices.notes } : {}),
        trackCondition: choices.trackCondition,
        trackId,
        vehicleId: choices.vehicle?.id ?? '',
      }),
    );
    if (result.hasData) {
      const made = result.data!;
      await this.remember({ session: { id: made.id, trackId }, creating: null, ownerId: this.kept!.ownerId ?? made.user?.id ?? null });
      return 'created';
    }
    if (result.isCancelled) return 'stopped';
    log.error(`Creating the session failed: ${result.error}`);
    // A refused request made nothing; after any other failure the backend may hold a session.
    if (result.failureKind === 'refused' || result.failureKind === 'unauthorized') await this.remember({ creating: null });
    return 'failed';
  }

  private async upload(halted: () => boolean): Promise<UploadOutcome | 'gone'> {
    const sessionId = this.kept!.session!.id;
    this.events.progress(0);
    let result: ResultHttp<boolean>;
    try {
      const uploadFiles = await Promise.all(this.recordingFiles.map((file) => this.services.files.uploadFile(file)));
      if (halted()) return 'stopped';
      result = await this.services.uploads.uploadSessionFiles(
        uploadFiles,
        this.dataSource === Enum$SessionDataSource.Gopro,
        (sent, total) => this.events.progress(total > 0 ? sent / total : 0),
        sessionId,
      );
    } catch (error) {
      return this.failed(error instanceof Error ? error.message : String(error));
    } finally {
      this.events.progress(0);
    }
    if (result.data === true) return 'confirmed';
    if (result.status === 409) {
      // Only this recording is ever sent to its session: an earlier upload arrived, its answer did not.
      log.debug(`Session ${sessionId} holds the recording already`);
      return 'confirmed';
    }
    if (result.status === 404) {
      log.debug(`Session ${sessionId} is gone at the upload; the recording gets a new one`);
      await this.remember({ session: null });
      return 'gone';
    }
    if (halted()) return 'stopped';
    return this.failed(result.error ?? '???');
  }

  /**
   * Keeps the recording on the phone at its first try (a recording the phone keeps already,
   * downloaded or handed over again, goes on as that one), and writes down this Save's
   * choices. Nothing is sent for a recording the phone cannot keep.
   */
  private async keepOnPhone(choices: SaveChoices, recording: { rider: string | null; isWrongSF: boolean }): Promise<boolean> {
    const kept = this.services.keptRecordings;
    try {
      if (this.kept === null) {
        const same = await kept.findSame({ dataSource: this.dataSource, files: this.recordingFiles }, recording.rider);
        if (same) {
          log.debug(`The recording is kept already as ${same.id}; its copy goes`);
          await Promise.all(this.recordingFiles.map((file) => this.services.files.delete(file.folder, file.name)));
          this.kept = { ...same, choices };
          await kept.save(this.kept);
        } else {
          this.kept = await kept.keep({ dataSource: this.dataSource, ownerId: recording.rider, files: this.recordingFiles, isWrongSF: recording.isWrongSF }, choices);
        }
        this.recordingFiles = await kept.savedFiles(this.kept);
        return true;
      }
    } catch (error) {
      log.error('Keeping the recording for its upload failed', error);
      this.notKept();
      return false;
    }
    // The road back shows them; a record that keeps the earlier ones changes nothing sent.
    await this.remember({ choices });
    return true;
  }

  /** Updates the record on disk; false (logged) when it cannot be written. */
  private async remember(changes: Partial<Pick<KeptRecording, 'session' | 'creating' | 'ownerId' | 'choices'>>): Promise<boolean> {
    this.kept = { ...this.kept!, ...changes };
    try {
      await this.services.keptRecordings.save(this.kept);
      return true;
    } catch (error) {
      log.error('Updating the kept recording failed', error);
      return false;
    }
  }

  private failed(error: string): 'failed' {
    log.debug(`The upload failed: ${error}`);
    this.events.error(riderErrorText(error, deviceText('server_error_prefix')));
    return 'failed';
  }

  private notKept(): 'notKept' {
    this.events.error(deviceText('recording_not_kept'));
    return 'notKept';
  }
}

/** The choices of a Save as an update of the session made before; empty notes clear those it had. */
function updateInput(choices: SaveChoices): Input$UpdateSessionInput {
  return new Input$UpdateSessionInput({
    vehicleId: choices.vehicle?.id,
    trackCondition: choices.trackCondition,
    isPublic: choices.isPublic,
    notes: choices.notes ?? '',
  });
}
