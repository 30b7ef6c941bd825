import { config } from '../config';
import { deviceUrl } from '../platform/device_http/device_url';
import type { HttpDownloader } from '../platform/download/download';
import { httpDownloader } from '../platform/download/downloader_provider';
import type { FileStore, SavedFile } from '../platform/files/files';
import { fileStore } from '../platform/files/file_store_provider';
import { isPartialFileName, openPartialFile } from '../platform/files/partial_file';
import { safeBaseName } from '../platform/files/safe_file_name';
import { logChannel } from '../platform/log/debug_log';
import type { GoProFile } from './go_pro_file';
import { parseGoProListing } from './go_pro_listing';

/**
 * Why a download failed: the transfer itself, a file that came shorter than the listing says,
 * or a camera that stopped sending.
 */
export type GoProDownloadFailure = 'transfer' | 'incomplete' | 'stalled';

/** The part of `fetch` the listing needs. */
export type HttpGet = (url: string, init: { signal: AbortSignal }) => Promise<{ readonly body: ReadableStream<Uint8Array> | null }>;

export interface GoProRepositoryOptions {
  readonly client?: HttpGet;
  readonly downloader?: () => HttpDownloader;
  readonly files?: () => FileStore;
  readonly camera?: { readonly address: string; readonly port: number };
  /** The whole listing, its request, reading and parsing, must finish within this time (5 s). */
  readonly listingTimeoutMs?: number;
  /** A download that receives nothing for this long is given up (15 s). */
  readonly idleLimitMs?: number;
}

export const listingPath = 'videos/DCIM/100GOPRO/';
/** A camera's listing of a full card is far smaller; a larger page is not one. */
export const maxListingBytes = 8 * 1024 * 1024;
/**
 * A camera may stop sending in the middle of a file and hold the connection open (the
 * phone left its Wi-Fi, or the camera announced more than it has); the transfer itself
 * would wait for good.
 */
export const defaultIdleLimitMs = 15_000;
const log = logChannel('GOPRO');

/** Reads the camera's media listing and downloads its low-resolution files. */
export class GoProRepository {
  /** The token of the latest download; aborting it cancels that download. */
  cancelToken: AbortController | null = null;

  private readonly client: HttpGet;
  private readonly downloader: () => HttpDownloader;
  private readonly files: () => FileStore;
  private readonly camera: { readonly address: string; readonly port: number };
  private readonly listingTimeoutMs: number;
  private readonly idleLimitMs: number;

  constructor(options: GoProRepositoryOptions = {}) {
    this.client = options.client ?? ((url, init) => fetch(url, init));
    this.downloader = options.downloader ?? httpDownloader;
    this.files = options.files ?? fileStore;
    this.camera = options.camera ?? config.goPro;
    this.listingTimeoutMs = options.listingTimeoutMs ?? 5000;
    this.idleLimitMs = options.idleLimitMs ?? defaultIdleLimitMs;
  }

  private urlOf(path: string): string {
    // The host comes first, so no path from the listing can point elsewhere.
    return deviceUrl(this.camera.address, this.camera.port, path);
  }

  /**
   * The camera's ".LRV" files, newest first, or null when the listing cannot be had (or
   * `signal` gave it up).
   */
  async fetchGoProFiles(signal?: AbortSignal): Promise<GoProFile[] | null> {
    const controller = new AbortController();
    const deadline = Date.now() + this.listingTimeoutMs;
    const timer = setTimeout(() => controller.abort(new Error('Timeout')), this.listingTimeoutMs);
    const giveUp = () => controller.abort(new Error('Given up'));
    if (signal?.aborted) giveUp();
    signal?.addEventListener('abort', giveUp, { once: true });
    try {
      const response = await this.client(this.urlOf(listingPath), { signal: controller.signal });
      const files = parseGoProListing(await readCapped(response.body, maxListingBytes));
      // The parse runs in one go, so the timer cannot fire during it: the clock tells.
      if (Date.now() > deadline) throw new Error('Timeout');
      return files;
    } catch (error) {
      controller.abort();
      log.debug(`Listing failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
    }
  }

  /**
   * Downloads one file into the support folder. Exactly one of the callbacks ends a
   * download that was not cancelled: onComplete with the saved file, or onFailure
   * with a text (a status other than 200 is a failure and leaves no file). A file
   * served shorter than its listed size fails as "incomplete", whatever the transfer
   * announced: the camera may cut a chapter off and still say its length right. One that
   * gets no bytes for the idle limit fails as "stalled".
   */
  async downloadFile(
    file: GoProFile,
    onProgress: (received: number, total: number) => void,
    onFailure: (message: string, failure: GoProDownloadFailure) => void,
    onComplete: (saved: SavedFile) => void,
  ): Promise<void> {
    const token = new AbortController();
    this.cancelToken = token;
    const name = safeBaseName(file.name);
    if (name === null || isPartialFileName(name)) {
      onFailure('Invalid file name', 'transfer');
      return;
    }
    const files = this.files();
    const partial = await openPartialFile(files, 'support', name);
    let stalled = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const watchIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        stalled = true;
        token.abort('stalled');
      }, this.idleLimitMs);
    };
    watchIdle();
    const result = await this.downloader()
      .download({
        url: this.urlOf(file.url),
        folder: 'support',
        name: partial.name,
        onProgress: (received, total) => {
          watchIdle();
          onProgress(received, total);
        },
        signal: token.signal,
      })
      .finally(() => clearTimeout(idle));
    if (result.kind === 'answered' && result.status === 200) {
      const received = (await files.size('support', partial.name)) ?? 0;
      if (received < file.minBytes) {
        await partial.discard();
        const message = `${name}: ${received} bytes served, the listing says at least ${file.minBytes}`;
        log.warn(message);
        onFailure(message, 'incomplete');
        return;
      }
      try {
        await partial.commit();
      } catch (error) {
        await partial.discard();
        onFailure(error instanceof Error ? error.message : String(error), 'transfer');
        return;
      }
      onComplete(await files.fileOf('support', name));
      return;
    }
    await partial.discard();
    switch (result.kind) {
      case 'answered':
        onFailure(`Status ${result.status}`, 'transfer');
        return;
      case 'cancelled':
        if (stalled) {
          const message = `${name}: nothing from the camera for ${this.idleLimitMs} ms`;
          log.warn(message);
          onFailure(message, 'stalled');
          return;
        }
        log.debug(`Request canceled! ${result.message}`);
        return;
      case 'failed':
        log.debug(result.message);
        onFailure(result.message === '' ? '???' : result.message, 'transfer');
    }
  }

  /** Cancels the latest download. */
  cancelDownload(reason = 'canceled'): void {
    this.cancelToken?.abort(reason);
  }
}

/** The body as text, failing once it grows past `cap` bytes. */
async function readCapped(body: ReadableStream<Uint8Array> | null, cap: number): Promise<string> {
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      received += value.length;
      if (received > cap) throw new Error(`Listing larger than ${cap} bytes`);
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
}
