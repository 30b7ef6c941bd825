import type { GoProRepository } from '../../../go_pro_api/go_pro_repository';
import type { GoProFile } from '../../../go_pro_api/go_pro_file';
import { Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';
import type { SavedFile } from '../../../platform/files/files';
import { logChannel } from '../../../platform/log/debug_log';
import { calendarDay, sameCalendarDay } from '../../calendar_day';
import type { ImportServices } from '../../import_services';
import { RecordingListController } from '../../recording_list_controller';
import { deviceText } from '../localization/device_localization';

/** A row of the camera list: a day header or a recording (its chapters' sizes summed). */
export type GoProListItem = Date | GoProFile;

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
   * Day headers by calendar date; the chapters of one recording become one row, the first
   * (newest) chapter's, with the sizes of all of them summed.
   */
  setSessionsFromFiles(): void {
    const rowOfRecording = new Map<string, number>();
    let lastDay: Date | null = null;
    for (const file of this.files) {
      const day = calendarDay(file.dateTime);
      if (!Number.isNaN(day.getTime()) && (lastDay === null || !sameCalendarDay(lastDay, day))) {
        lastDay = day;
        this.listItems.push(day);
      }
      const key = recordingKey(file.name);
      const row = rowOfRecording.get(key);
      if (row === undefined) {
        rowOfRecording.set(key, this.listItems.length);
        this.listItems.push(file);
      } else {
        const merged = this.listItems[row] as GoProFile;
        this.listItems[row] = { ...merged, size: merged.size + file.size };
      }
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
    if (this.isLoading) return [];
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
          (message, failure) => (failure === 'incomplete' ? this.onChapterIncomplete() : this.onUploadFailed(message)),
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

  /** A chapter came shorter than the listing says: the rider is told, and nothing is handed on. */
  private onChapterIncomplete(): void {
    this.downloadProgress = 0;
    this.completedFraction = 0;
    this.reportError(deviceText('chapter_incomplete'));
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
