import type { Result } from '../../../graph_ql_api/result';
import type { Track } from '../../../graph_ql_api/models/track';
import type { User } from '../../../graph_ql_api/models/user';
import type { Vehicle } from '../../../graph_ql_api/models/vehicle';
import { VEHICLE_INFO_KEYS, type VehicleInfoInit } from '../../../graph_ql_api/models/vehicle_info';
import { Enum$SessionDataSource, Enum$TrackCondition } from '../../../graph_ql_api/schema_types/enums';
import { Input$VehicleInfoInput, Input$VehicleInput } from '../../../graph_ql_api/schema_types/vehicle_inputs';
import type { DialogService } from '../../../platform/dialog/dialog_service';
import type { SavedFile } from '../../../platform/files/files';
import { logChannel } from '../../../platform/log/debug_log';
import { ConfiguredSession } from '../../entity/configured_session';
import { RecordingUpload, type RecordingBackend, type SaveChoices } from '../../recording_upload';
import { deviceText } from '../localization/device_localization';
import { riderErrorText } from '../../../main/show_error';
import type { SessionSettingsArguments } from '../../device_routes';
import type { ImportServices } from '../../import_services';
import { ImportScreenController } from '../../import_screen_controller';
import { dummyTrackId } from '../../unknown_track';

export interface SessionSettingsBackend extends RecordingBackend {
  getTracksList(): Promise<Result<Track[]>>;
  getTracksListVersion(): Promise<Result<string>>;
  getCurrentUserProfile(): Promise<Result<User>>;
  updateVehicle(input: Input$VehicleInput, id: string): Promise<Result<Vehicle>>;
}

/** The stored tracks list, and the signed-in rider as the app keeps it. */
export interface ImportPreferences {
  getTracksList(): Promise<Track[] | null>;
  setTracksList(tracks: readonly Track[]): Promise<boolean>;
  setTrackListVersion(version: string): Promise<boolean>;
  getCurrentUser(): Promise<User | null>;
}

/** The ten set-up texts of a motorcycle, as the set-up block holds them. */
export type MotorcycleSetupTexts = VehicleInfoInit;

/** Waits before the 2nd, 3rd, ... attempt to load the current user; then it gives up. */
export const currentUserRetryDelaysMs = [1000, 2000, 4000, 8000] as const;

const log = logChannel('Upload');

/**
 * Describes downloaded recordings (track, condition, vehicle, notes, publicity), creates
 * their sessions on the backend, uploads the files to them and deletes the files from the
 * phone once the backend has taken them.
 */
export class SessionSettingsScreenController extends ImportScreenController {
  readonly dataSource: Enum$SessionDataSource;
  readonly files: readonly SavedFile[];
  readonly routeTrack: Track | null;

  selectedTrack: Track | null;
  trackCondition: Enum$TrackCondition | null = null;
  vehicle: Vehicle | null = null;
  isPublic = false;
  isWrongSF = false;
  tracks: readonly Track[] = [];
  sameNameTracks: readonly Track[] = [];
  hasSameNameTracks = false;
  isSameNameTrackChosen = false;
  isTracksLoading = false;
  isSaving = false;
  hasFailed = false;
  /** The entry of this screen's recording while it waits for its upload: one at most. */
  sessionsQueue: ConfiguredSession[] = [];
  uploadProgress = 0;
  currentUser: User | null = null;
  /** The notes the field starts with: those of a kept recording's last Save. */
  readonly initialNotes: string;
  /** Sends the recording; it outlives the screen, so what the backend answers is written down. */
  private readonly upload: RecordingUpload;
  /** Set once the backend holds the recording: nothing is sent for it again. */
  private isDone = false;
  private cancelled = false;
  /** Set when the last try could not write down what it must: the failure promises no later try. */
  private notKept = false;
  private started = false;

  constructor(
    args: SessionSettingsArguments,
    services: ImportServices,
  ) {
    super(services);
    this.dataSource = args.dataSource;
    this.files = args.files;
    this.routeTrack = args.track ?? null;
    this.selectedTrack = this.routeTrack;
    const kept = args.kept ?? null;
    const choices = kept?.choices;
    this.trackCondition = choices?.trackCondition ?? null;
    this.vehicle = choices?.vehicle ?? null;
    this.isWrongSF = kept?.isWrongSF ?? false;
    // The rider picked the kept track among those sharing its name already.
    this.isSameNameTrackChosen = kept !== null;
    this.initialNotes = choices?.notes ?? '';
    // The services as given, not bound to this screen's lifetime.
    this.upload = new RecordingUpload(services, this.dataSource, this.files, kept, {
      progress: (fraction) => {
        this.uploadProgress = fraction;
        this.notifyListeners();
      },
      error: (message) => this.reportError(message),
      cancelled: () => this.cancelled,
    });
  }

  /** The busy flag: set while a save runs. */
  get isLoading(): boolean {
    return this.isSaving;
  }

  private get dialogs(): DialogService {
    return this.services.dialogs;
  }

  /** Loads the tracks and the current user, once, after the screen's first frame. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadLocalSavedTracks().then(() => {
      const track = this.routeTrack;
      if (track && track.id !== dummyTrackId) {
        this.hasSameNameTracks = this.checkIsThereMoreTracksWithSameName(track);
        this.notifyListeners();
      } else if (this.dataSource === Enum$SessionDataSource.Solo && track?.id === dummyTrackId) {
        this.isWrongSF = true;
      }
    });
    void this.loadCurrentUser().then(() => {
      const sharesResults = this.currentUser?.shareResults ?? false;
      this.isPublic = sharesResults && (this.upload.keptRecording?.choices.isPublic ?? true);
      this.notifyListeners();
    });
  }

  async loadLocalSavedTracks(): Promise<void> {
    this.isTracksLoading = true;
    this.notifyListeners();
    try {
      const cached = await this.services.preferences.getTracksList();
      if (cached && cached.length > 0) {
        this.tracks = cached;
        return;
      }
      const [tracks, version] = await Promise.all([this.services.backend.getTracksList(), this.services.backend.getTracksListVersion()]);
      if (tracks.hasData && version.hasData) {
        this.tracks = tracks.data!;
        await this.services.preferences.setTracksList(this.tracks);
        await this.services.preferences.setTrackListVersion(version.data!);
      }
    } catch (error) {
      log.error('Loading the tracks failed', error);
    } finally {
      this.isTracksLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Asks for the current user's profile until one comes, waiting longer after each
   * answer without one, and gives up after the last wait with a message.
   */
  async loadCurrentUser(): Promise<void> {
    const wait = this.services.delay;
    for (let attempt = 0; ; attempt++) {
      const result = await this.services.backend.getCurrentUserProfile();
      if (this.disposed) return;
      if (result.hasData) {
        this.currentUser = result.data!;
        return;
      }
      if (attempt >= currentUserRetryDelaysMs.length) {
        this.reportError(deviceText('current_user_unavailable'));
        return;
      }
      await wait(currentUserRetryDelaysMs[attempt]!);
      if (this.disposed) return;
    }
  }

  checkIsThereMoreTracksWithSameName(track: Track): boolean {
    this.sameNameTracks = this.tracks.filter((candidate) => candidate.name === track.name);
    return this.sameNameTracks.length >= 2;
  }

  /** A track came back from the track selection. */
  chooseTrack(track: Track): void {
    this.selectedTrack = track;
    this.isSameNameTrackChosen = false;
    this.hasSameNameTracks = this.checkIsThereMoreTracksWithSameName(track);
    this.notifyListeners();
  }

  /** A tile of the same-name picker was tapped. */
  chooseSameNameTrack(track: Track): void {
    this.selectedTrack = track;
    this.isSameNameTrackChosen = true;
    this.notifyListeners();
  }

  chooseCondition(condition: Enum$TrackCondition): void {
    this.trackCondition = condition;
    this.notifyListeners();
  }

  chooseVehicle(vehicle: Vehicle): void {
    this.vehicle = vehicle;
    this.notifyListeners();
  }

  /** The publicity switch; false when the profile does not share results (the rider is told why, once for a double flip). */
  togglePublic(value: boolean): boolean {
    if (this.currentUser?.shareResults === true) {
      this.isPublic = value;
      this.notifyListeners();
      return true;
    }
    this.isPublic = false;
    this.notifyListeners();
    void this.ask('shareError', () => this.dialogs.alert({ message: deviceText('shareErrorMessage') }));
    return false;
  }

  isEverythingSelected(): boolean {
    return this.selectedTrack !== null && this.selectedTrack.id !== dummyTrackId && this.trackCondition !== null && this.vehicle !== null;
  }

  get isSessionValid(): boolean {
    if (this.isSaving || this.isDone || !this.isEverythingSelected()) return false;
    return this.hasSameNameTracks ? this.isSameNameTrackChosen : true;
  }

  /**
   * The Save button. The busy flag is set at the tap, so a second tap does nothing; the
   * recording waits as one entry, which takes the choices the screen shows at each Save.
   */
  async onSaveSessionPressed(form: { notes: string; setup?: MotorcycleSetupTexts | null }): Promise<void> {
    if (!this.isSessionValid) return;
    this.isSaving = true;
    this.hasFailed = false;
    // A cancel from here on, even while the set-up is saved, stops the run.
    this.cancelled = false;
    this.notifyListeners();
    try {
      if (this.vehicle?.motorcycleClass) {
        const updated = await this.saveMotorcycle(this.vehicle, form.setup ?? this.vehicle.info ?? null);
        if (updated) this.vehicle = updated;
      }
    } catch (error) {
      log.error('Saving the set-up failed', error);
    }
    this.queueCurrentSession();
    await this.uploadSessions(form.notes);
  }

  private queueCurrentSession(): void {
    const pending = this.sessionsQueue[0];
    if (!pending) {
      this.sessionsQueue.push(new ConfiguredSession(this.selectedTrack!, this.trackCondition, this.vehicle!, this.upload.files));
      return;
    }
    pending.track = this.selectedTrack!;
    pending.trackCondition = this.trackCondition;
    pending.vehicle = this.vehicle!;
  }

  /** Runs the queue; returns to the navigator's first route when it is done, else shows the error dialog. */
  private async uploadSessions(notes: string): Promise<void> {
    const trimmed = notes.trim();
    const failed = await this.saveSessions(this.isPublic, trimmed === '' ? null : trimmed);
    if (this.disposed) return;
    if (!failed) {
      this.navigator?.popUntil((route) => route === this.navigator!.routes[0]);
      return;
    }
    const again = await this.openDialog(() =>
      this.dialogs.choose({
        title: deviceText('download_error'),
        // Only a recording the phone keeps, and can still write down, may be tried later.
        ...(this.upload.keptRecording && !this.notKept ? { message: deviceText('files_kept_after_failure') } : {}),
        actions: [
          { text: deviceText('tryAgain'), value: true },
          { text: deviceText('cancel'), value: false, role: 'cancel' },
        ],
        dismissible: false,
      }),
    );
    if (again === true && !this.disposed && !this.isSaving) {
      this.isSaving = true;
      this.cancelled = false;
      this.notifyListeners();
      await this.uploadSessions(notes);
    }
  }

  /**
   * Sends each queued entry until the backend holds it, then deletes its files. True when
   * the run did not finish: a failure, a cancel, or an entry left unsent. Once every entry
   * is confirmed the run is done, whatever lands afterwards.
   *
   * The requests go through `upload`, on the services as given: they must not be dropped
   * when the screen goes, or a session the backend made would not be written down beside
   * the recording and a later try would make another.
   */
  async saveSessions(isPublic: boolean, notes: string | null): Promise<boolean> {
    this.isSaving = true;
    this.hasFailed = false;
    this.uploadProgress = 0;
    this.notifyListeners();
    await this.services.wakeLock.enable();
    try {
      const rider = this.currentUser?.id ?? (await this.services.preferences.getCurrentUser().catch(() => null))?.id ?? null;
      for (const entry of [...this.sessionsQueue]) {
        if (this.cancelled) break;
        if (entry.trackCondition === null) continue;
        const choices: SaveChoices = { track: entry.track, trackCondition: entry.trackCondition, vehicle: entry.vehicle, notes, isPublic };
        const outcome = await this.upload.send(choices, { rider, isWrongSF: this.isWrongSF });
        entry.files = this.upload.files;
        this.notKept = outcome === 'notKept';
        if (outcome !== 'confirmed') {
          if (outcome !== 'stopped') this.hasFailed = true;
          break;
        }
        this.sessionsQueue = this.sessionsQueue.filter((queued) => queued !== entry);
        this.isDone = true;
        await this.upload.finish();
      }
    } finally {
      this.isSaving = false;
      this.uploadProgress = 0;
      this.notifyListeners();
      await this.services.wakeLock.disable();
    }
    return this.sessionsQueue.length > 0;
  }

  /** The progress card's cancel: stops the run; nothing more is sent and the entry stays queued. */
  cancelDownload(): void {
    this.cancelled = true;
    this.services.uploads.abortUploads();
    this.uploadProgress = 0;
    this.notifyListeners();
  }

  /** Saves the motorcycle's set-up; the updated vehicle, or null (a failure is shown). */
  async saveMotorcycle(vehicle: Vehicle, setup: MotorcycleSetupTexts | null): Promise<Vehicle | null> {
    if (!vehicle.type) return null;
    const info = setup
      ? new Input$VehicleInfoInput(Object.fromEntries(VEHICLE_INFO_KEYS.map((key) => [key, setup[key]])))
      : null;
    const result = await this.services.backend.updateVehicle(
      new Input$VehicleInput({
        name: vehicle.name ?? '',
        type: vehicle.type,
        carClass: vehicle.carClass,
        motorcycleClass: vehicle.motorcycleClass,
        cartingClass: vehicle.cartingClass,
        info,
      }),
      vehicle.id,
    );
    if (result.hasData) return result.data!;
    if (result.hasError) this.reportError(riderErrorText(result.error!, deviceText('server_error_prefix')));
    return null;
  }

  /** The back action is refused while a save runs. */
  get mayLeave(): boolean {
    return !this.isSaving;
  }
}
