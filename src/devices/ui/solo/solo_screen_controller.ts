import { isValid, parse } from 'date-fns';
import type { Track } from '../../../graph_ql_api/models/track';
import { Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';
import type { SavedFile } from '../../../platform/files/files';
import { logChannel } from '../../../platform/log/debug_log';
import { CancellationToken } from '../../../solo_api/model/cancellation_token';
import type { SoloFile } from '../../../solo_api/model/solo_file';
import type { SoloDeviceRepository } from '../../../solo_api/solo_device_repository';
import type { ImportServices } from '../../import_services';
import { RecordingListController } from '../../recording_list_controller';
import { unknownDateItem } from '../../unknown_date';
import { dummyTrack } from '../../unknown_track';
import { deviceText } from '../localization/device_localization';

/** The local-tracks error line. */
export const localTracksErrorItem = 'local_tracks_error';

/** A row of the lap-timer list: the error line, a day header, a track header or a recording. */
export type SoloListItem = typeof localTracksErrorItem | Date | typeof unknownDateItem | { readonly track: Track } | SoloFile;

const soloLog = logChannel('SOLO');

/** The recording's date column ("dd/MM/yyyy") as local midnight; null when it does not read as one. */
export function soloDate(file: SoloFile): Date | null {
  const date = parse(file.date, 'dd/MM/yyyy', new Date(0));
  return isValid(date) ? date : null;
}

/** The best lap as m:ss.cc from whole minutes; "-" when there is none. */
export function bestLapText(bestLapTime: string): string {
  const ms = /^\d+$/.test(bestLapTime.trim()) ? Number(bestLapTime.trim()) : Number.NaN;
  if (!Number.isFinite(ms) || ms === 0) return '-';
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const hundredths = Math.floor((ms % 1000) / 10);
  return `${minutes}:${String(seconds).padStart(2, '0')}.${String(hundredths).padStart(2, '0')}`;
}

/**
 * The lap timer's recordings by calendar day and track; downloads one over the lap-timer
 * link with progress and cancel, and hands it to the session settings.
 */
export class SoloScreenController extends RecordingListController {
  isFilterOn = true;
  tracks: readonly Track[] = [];
  hasLocalTracksError = false;
  listItems: SoloListItem[] = [];
  downloadedFiles: SavedFile[] = [];
  downloadProgress = 0;
  private token: CancellationToken | null = null;
  private repositoryValue: SoloDeviceRepository | undefined;
  private tracksLoaded = false;

  constructor(
    readonly files: readonly SoloFile[],
    services: ImportServices,
  ) {
    super(services);
  }

  private get repository(): SoloDeviceRepository {
    return (this.repositoryValue ??= this.services.soloRepository());
  }

  /** Loads the cached tracks and builds the list. */
  async start(): Promise<void> {
    await this.setSessionsFromFiles();
  }

  async loadLocalTracks(): Promise<void> {
    if (this.tracksLoaded) return;
    const cached = await this.services.preferences.getTracksList().catch(() => null);
    this.tracksLoaded = true;
    if (cached && cached.length > 0) this.tracks = cached;
    else this.hasLocalTracksError = true;
  }

  /** The first cached track of the recording's track name, else a stand-in named after it. */
  getTrack(file: SoloFile): Track {
    return this.tracks.find((track) => track.internalName === file.trackName) ?? dummyTrack(file.trackName);
  }

  /**
   * Day headers open at each new calendar date, and recordings whose date cannot be read
   * get one of their own; track headers open at each change of track (its id together
   * with the lap timer's track name, so unknown tracks keep their names).
   */
  async setSessionsFromFiles(): Promise<void> {
    await this.loadLocalTracks();
    const shown = this.isFilterOn ? this.files.filter((file) => file.bestLapTime !== '') : this.files;
    const items: SoloListItem[] = [];
    if (this.hasLocalTracksError) items.push(localTracksErrorItem);
    let lastDayKey: string | null = null;
    let lastTrackKey: string | null = null;
    for (const file of shown) {
      const track = this.getTrack(file);
      const day = soloDate(file);
      const dayKey = day?.toDateString() ?? unknownDateItem;
      if (dayKey !== lastDayKey) {
        lastDayKey = dayKey;
        items.push(day ?? unknownDateItem);
        lastTrackKey = null;
      }
      const trackKey = `${track.id}\n${file.trackName}`;
      if (trackKey !== lastTrackKey) {
        items.push({ track });
        lastTrackKey = trackKey;
      }
      items.push(file);
    }
    this.listItems = items;
    this.notifyListeners();
  }

  async toggleFilter(value: boolean): Promise<void> {
    this.isFilterOn = value;
    await this.setSessionsFromFiles();
  }

  /**
   * Sets the lap timer up again, downloads the recording and hands it on. The busy flag is
   * set at the tap; a cancel at any point ends it with nothing handed on. A download started
   * while another runs cancels that one; while one is handed on, nothing starts.
   */
  async downloadFile(file: SoloFile): Promise<void> {
    if (this.isHandingOff) return;
    this.token?.cancel();
    this.downloadProgress = 0;
    this.downloadedFiles = [];
    if (file.extension !== 'xrz' && file.extension !== 'xrk') {
      this.reportError(`${deviceText('unsupported_file_format')}: ${file.extension.toUpperCase()}`);
      return;
    }
    const token = new CancellationToken();
    this.token = token;
    this.isLoading = true;
    this.notifyListeners();
    const endLink = this.services.soloLink.claim();
    await new Promise<void>((resolve) => {
      void this.repository.init(
        async () => {
          try {
            await this.fetch(file, token, endLink);
          } finally {
            resolve();
          }
        },
        {
          token,
          onError: () => {
            this.finishLoading(token);
            if (!token.isCancelled) {
              this.reportError(deviceText('cant_connect_to_device'));
              this.replaceWith(this.services.routes.deviceSearch());
            }
            resolve();
          },
        },
      );
    });
  }

  private async fetch(file: SoloFile, token: CancellationToken, endLink: () => void): Promise<void> {
    if (token.isCancelled) {
      endLink();
      this.finishLoading(token);
      return;
    }
    await this.services.wakeLock.enable();
    let error: unknown = null;
    try {
      const saved = await this.repository.fetchFile(file.name, token, (received, total) => {
        this.downloadProgress = total > 0 ? received / total : 0;
        soloLog.debug(`${(this.downloadProgress * 100).toFixed(2)}%`);
        this.notifyListeners();
      });
      if (saved && !token.isCancelled) {
        this.downloadedFiles.push(saved);
        this.notifyListeners();
      }
    } catch (caught) {
      error = caught;
    } finally {
      endLink();
      this.finishLoading(token);
      await this.services.wakeLock.disable();
    }
    if (error !== null) {
      soloLog.error(String(error), error);
      this.reportError(deviceText('download_error'));
      return;
    }
    if (this.downloadedFiles.length === 0) {
      if (!token.isCancelled) this.reportError(deviceText('download_error'));
      return;
    }
    const files = [...this.downloadedFiles];
    await this.handOff({ dataSource: Enum$SessionDataSource.Solo, files, track: this.getTrack(file) });
  }

  private finishLoading(token: CancellationToken): void {
    if (this.token !== token) return;
    this.token = null;
    this.isLoading = false;
    this.downloadProgress = 0;
    this.notifyListeners();
  }

  /** Cancels the running download: the link closes and it ends with no file. */
  override cancelDownload(): void {
    const token = this.token;
    if (!token) return;
    token.cancel();
    this.finishLoading(token);
  }
}
