import type { GoProRepository } from '../../../go_pro_api/go_pro_repository';
import type { GoProFile } from '../../../go_pro_api/go_pro_file';
import { Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';
import type { SavedFile } from '../../../platform/files/files';
import { logChannel } from '../../../platform/log/debug_log';
import { calendarDay } from '../../calendar_day';
import type { ImportServices } from '../../import_services';
import { RecordingListController } from '../../recording_list_controller';
import { unknownDateItem } from '../../unknown_date';
import { deviceText } from '../localization/device_localization';

/** A row of the camera list: a day header or a recording (its chapters' sizes summed). */
export type GoProListItem = Date | typeof unknownDateItem | GoProFile;

const log = logChannel('GOPRO');

/**
 * What the chapters of one recording share in their names: the prefix (two letters) and
 * what follows the two-digit chapter number, the four-digit recording number and the
 * extension (GL010042.LRV and GL020042.LRV are chapters 1 and 2 of recording 0042).
 */
export function recordingKey(name: string): string {
  return `${name.slice(0, 2)}/${name.slice(4)}`;
}

export function sameRecording(a: string, b: string): boolean {
  return recordingKey(a) === recordingKey(b);
}

/**
 * A size in megabytes to the tenth, as the camera's listing gives it ("12.5M"), a whole
 * number keeping ".0"; a size too small for a tenth shows two significant digits. Sizes
 * listed in kilobytes or summed over chapters are no longer tenths themselves. "-" when the
 * listing's size cannot be read.
 */
export function megabytesText(size: number | null): string {
  if (size === null) return '-';
  const tenths = size.toFixed(1);
  return `${size > 0 && Number(tenths) === 0 ? String(Number(size.toPrecision(2))) : tenths} MB`;
}

/**
 * The camera's low-resolution recordings by day, chapters merged into one row; downloads
 * every chapter of the tapped recording and hands them on once all of them are saved.
 */
export class GoProScreenController extends RecordingListController {
  readonly listItems: GoProListItem[] = [];
  selectedFiles: GoProFile[] = [];
  downloadedFiles: SavedFile[] = [];
  downloadProgress = 0;
  completedFraction = 0;
  private readonly repository: GoProRepository;
  private cancelled = false;

  constructor(
    readonly files: readonly GoProFile[],
    services: ImportServices,
  ) {
    super(services);
    this.repository = services.goProRepository();
    this.setSessionsFromFiles();
  }

  /**
   * The chapters of one recording become one row, the first (newest) chapter's, with the
   * sizes of all of them summed (unknown when one is); a day header opens above a row of a
   * new calendar date, and recordings whose date cannot be read (listed last) get one of
   * their own.
   */
  setSessionsFromFiles(): void {
    const rowOfRecording = new Map<string, number>();
    let lastDayKey: string | null = null;
    for (const file of this.files) {
      const key = recordingKey(file.name);
      const row = rowOfRecording.get(key);
      if (row !== undefined) {
        const merged = this.listItems[row] as GoProFile;
        this.listItems[row] = { ...merged, size: merged.size === null || file.size === null ? null : merged.size + file.size };
        continue;
      }
      const day = file.dateTime && calendarDay(file.dateTime);
      const dayKey = day?.toDateString() ?? unknownDateItem;
      if (dayKey !== lastDayKey) {
        lastDayKey = dayKey;
        this.listItems.push(day ?? unknownDateItem);
      }
      rowOfRecording.set(key, this.listItems.length);
      this.listItems.push(file);
    }
  }

  /** Selects every chapter of the tapped row's recording. */
  mergeFilesForDownload(file: GoProFile): void {
    this.selectedFiles = this.files.filter((candidate) => sameRecording(candidate.name, file.name));
  }

  /**
   * Downloads the selected chapters in name order. It hands on only when every chapter
   * was saved: a failure or a cancel stops at that chapter and keeps the ones saved.
   */
  async downloadFiles(): Promise<SavedFile[]> {
    if (this.isBusy) return [];
    const ordered = [...new Map(this.selectedFiles.map((file) => [file.name, file])).values()].sort((a, b) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    this.downloadedFiles = [];
    this.cancelled = false;
    this.isLoading = true;
    this.downloadProgress = 0;
    this.completedFraction = 0;
    this.notifyListeners();
    await this.services.wakeLock.enable();
    let complete = ordered.length > 0;
    try {
      for (const file of ordered) {
        let saved = false;
        await this.repository.downloadFile(
          file,
          (received, total) => this.setLoadingProgress(received, total, ordered.length),
          (message, failure) => (failure === 'transfer' ? this.onUploadFailed(message) : this.onChapterCutOff(failure)),
          (savedFile) => {
            saved = true;
            this.onFileLoadComplete(savedFile, ordered.length);
          },
        );
        if (!saved || this.cancelled) {
          complete = false;
          break;
        }
      }
    } catch (error) {
      log.error('The camera download failed', error);
      this.onUploadFailed(error instanceof Error ? error.message : String(error));
      complete = false;
    } finally {
      this.isLoading = false;
      this.downloadProgress = 0;
      this.completedFraction = 0;
      this.selectedFiles = [];
      this.notifyListeners();
      await this.services.wakeLock.disable();
    }
    const files = [...this.downloadedFiles];
    if (complete) await this.handOff({ dataSource: Enum$SessionDataSource.Gopro, files });
    return files;
  }

  setLoadingProgress(received: number, total: number, count = this.selectedFiles.length): void {
    this.downloadProgress = total > 0 ? received / total / Math.max(1, count) : 0;
    this.notifyListeners();
  }

  onFileLoadComplete(file: SavedFile, count = this.selectedFiles.length): void {
    this.downloadedFiles.push(file);
    this.completedFraction = this.downloadedFiles.length / Math.max(1, count);
    this.downloadProgress = 0;
    this.notifyListeners();
  }

  onUploadFailed(message: string): void {
    this.downloadProgress = 0;
    this.completedFraction = 0;
    this.reportError(deviceText('server_error_prefix') + (message === '' ? '???' : message));
    this.notifyListeners();
  }

  /**
   * A chapter came shorter than the listing says, or the camera stopped sending it: the
   * rider is told, and nothing is handed on.
   */
  private onChapterCutOff(failure: 'incomplete' | 'stalled'): void {
    this.downloadProgress = 0;
    this.completedFraction = 0;
    this.reportError(deviceText(failure === 'incomplete' ? 'chapter_incomplete' : 'camera_stopped_sending'));
    this.notifyListeners();
  }

  /** The progress card's cancel and the help icon: the download ends and nothing is handed on. */
  override cancelDownload(): void {
    if (!this.isLoading) return;
    this.cancelled = true;
    this.repository.cancelDownload('canceled');
    this.downloadProgress = 0;
    this.completedFraction = 0;
    this.notifyListeners();
  }

  /** The progress the card shows: chapters done plus the share of the running one. */
  get shownProgress(): number {
    return this.completedFraction + this.downloadProgress;
  }
}
