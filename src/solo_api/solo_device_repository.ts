import type { FileStore, FileWriter, SavedFile } from '../platform/files/files';
import { fileStore } from '../platform/files/file_store_provider';
import { isPartialFileName, openPartialFile, type PartialFile } from '../platform/files/partial_file';
import { safeBaseName } from '../platform/files/safe_file_name';
import { logChannel } from '../platform/log/debug_log';
import { SoloException, SoloMessages } from './exception/solo_exception';
import { Buffer, readUInt32LE } from './model/buffer';
import type { CancellationToken } from './model/cancellation_token';
import { SoloFile } from './model/solo_file';
import { chunkRequestBytes, makeFileRequest } from './packet_parser';
import { ReplyWatchdog } from './reply_watchdog';
import { maxListPayloadLength } from './frame_reader';
import { SoloClient, SoloFormatError, type SendOptions } from './solo_client';
import { setUpSequence, SoloFrames } from './solo_frames';

export interface SoloDeviceRepositoryOptions {
  readonly client?: () => SoloClient;
  readonly files?: () => FileStore;
  /** How long a request (set-up, list or download) may go unanswered before the link counts as dropped. */
  readonly replyLimitMs?: number;
}

/**
 * The largest chunk the lap timer may announce. The total needs no limit of its own:
 * it is a 32-bit field, so it stays below 4 GiB.
 */
export const maxChunkSize = 1024 * 1024;
/** Reconnects, or refused chunks, in a row before a download gives up. */
export const maxRetriesInARow = 5;
/**
 * A link whose lap timer stops answering may stay open for good (the phone left its
 * Wi-Fi without the socket noticing); past this every request takes it for dropped.
 */
export const defaultReplyLimitMs = 15_000;
const maxListFormatErrors = 10;

const soloLog = logChannel('SOLO');
const utf8 = new TextDecoder('utf-8', { fatal: true });

function isFormatError(error: unknown): boolean {
  return error instanceof SoloFormatError;
}

/** Sends a request whose reply may be corrupted; a corrupted reply counts as none. */
async function sendTolerant(
  client: SoloClient,
  frame: string | Uint8Array,
  wait: number,
  expectFrames: number,
  options?: SendOptions,
): Promise<Buffer[] | null> {
  try {
    return await client.send(frame, wait, expectFrames, options);
  } catch (error) {
    if (isFormatError(error)) return [];
    throw error;
  }
}

/** The conversations with the lap timer: set-up, file list and chunked download. */
export class SoloDeviceRepository {
  private readonly client: () => SoloClient;
  private readonly files: () => FileStore;
  private readonly replyLimitMs: number;

  constructor(options: SoloDeviceRepositoryOptions = {}) {
    this.client = options.client ?? (() => SoloClient.instance);
    this.files = options.files ?? fileStore;
    this.replyLimitMs = options.replyLimitMs ?? defaultReplyLimitMs;
  }

  /** Closes the link when one of a conversation's requests stays unanswered past the reply limit. */
  private watchdogOf(client: SoloClient): ReplyWatchdog {
    return new ReplyWatchdog(() => {
      soloLog.warn(`No reply in ${this.replyLimitMs} ms; the link counts as dropped`);
      client.close();
    });
  }

  /**
   * Runs one request on the link; one left unanswered `wait` plus the reply limit after
   * it went out closes the link, so it reads as dropped, and the answer says so.
   */
  private async watched<T>(watchdog: ReplyWatchdog, wait: number, request: () => Promise<T>): Promise<{ readonly reply: T; readonly unanswered: boolean }> {
    watchdog.arm(wait + this.replyLimitMs);
    try {
      const reply = await request();
      return { reply, unanswered: watchdog.disarm() };
    } finally {
      watchdog.disarm();
    }
  }

  /** A request whose corrupted reply counts as none, under the reply limit. */
  private sendWatched(
    client: SoloClient,
    watchdog: ReplyWatchdog,
    frame: string | Uint8Array,
    wait: number,
    expectFrames: number,
    options?: SendOptions,
  ) {
    return this.watched(watchdog, wait, () => sendTolerant(client, frame, wait, expectFrames, options));
  }

  /**
   * Connects and readies the lap timer, then calls onSuccess without waiting for it.
   * Never fails: a failure calls onError (when given) and is logged. A set-up request
   * left unanswered drops the link, as in a download. A cancel of `token` closes the
   * link, ending the pending probe or request at once, and no more set-up requests go
   * out: cancelled during the probe it ends in onError, later in onSuccess, which finds
   * the token cancelled.
   */
  async init(onSuccess: () => unknown, options: { onError?: () => void; token?: CancellationToken } = {}): Promise<void> {
    const client = this.client();
    const watchdog = this.watchdogOf(client);
    const removeCancel = options.token?.onCancel(() => client.close()) ?? (() => undefined);
    try {
      if ((await client.connect()) !== true) throw new SoloException(SoloMessages.cantConnect);
      for (const frame of setUpSequence) {
        if (options.token?.isCancelled) break;
        await this.sendWatched(client, watchdog, frame, 150, 1);
      }
      soloLog.debug('Initialized');
    } catch (error) {
      // No lap timer in reach is an everyday answer (the device search then tries the
      // camera); the caller learns of it through onError.
      soloLog.debug(String(error), error);
      options.onError?.();
      return;
    } finally {
      watchdog.stop();
      removeCancel();
    }
    void Promise.resolve()
      .then(onSuccess)
      .catch((error: unknown) => soloLog.error(String(error), error));
  }

  /** The recordings (".xrz", ".xrk") in the order of the lap timer's list. */
  async getFilesList(): Promise<SoloFile[]> {
    soloLog.debug('Get files list');
    const lines = await this.fetchListLines();
    const first = lines[0];
    const files: SoloFile[] = [];
    for (const line of lines) {
      if (line === first) continue;
      const file = SoloFile.fromLine(line);
      soloLog.debug(file.toString());
      if ((file.extension === 'xrz' || file.extension === 'xrk') && safeBaseName(file.name) !== null) files.push(file);
    }
    return files;
  }

  private async fetchListLines(): Promise<string[]> {
    const client = this.client();
    const watchdog = this.watchdogOf(client);
    try {
      return await this.readListLines(client, watchdog);
    } finally {
      watchdog.stop();
    }
  }

  private async readListLines(client: SoloClient, watchdog: ReplyWatchdog): Promise<string[]> {
    for (let formatErrors = 0; ; ) {
      try {
        await this.watched(watchdog, 150, () => client.send(SoloFrames.l1, 150, 1));
        const { reply } = await this.watched(watchdog, 150, () => client.send(SoloFrames.s4, 150, undefined, { maxPayload: maxListPayloadLength }));
        const last = reply?.[reply.length - 1];
        if (!last) throw new SoloException(SoloMessages.cantFetchPackets);
        return decodeList(last).split(/\r?\n/);
      } catch (error) {
        if (!isFormatError(error)) throw error;
        soloLog.warn(String(error), error);
        if (++formatErrors >= maxListFormatErrors) throw new SoloException(SoloMessages.cantFetchFiles);
      }
    }
  }

  /**
   * Downloads one recording into the documents folder, chunk by chunk, reconnecting
   * when the link drops. Resolves with the file, or null when the token was cancelled;
   * a download that does not complete leaves no file.
   */
  async fetchFile(
    fileName: string,
    token: CancellationToken | null,
    onProgress?: (received: number, total: number) => void,
  ): Promise<SavedFile | null> {
    const name = safeBaseName(fileName);
    if (name === null || isPartialFileName(name)) throw new SoloException(SoloMessages.invalidFileName);
    const fileRequest = makeFileRequest(name);
    if (token?.isCancelled) return null;

    const client = this.client();
    const watchdog = this.watchdogOf(client);
    const removeCancel = token?.onCancel(() => client.close()) ?? (() => undefined);
    const files = this.files();
    let writer: FileWriter | null = null;
    let writing: Promise<void> = Promise.resolve();
    let partial: PartialFile | null = null;
    let complete = false;
    try {
      soloLog.debug(`Download file ${name}`);
      const { reply: info } = await this.sendWatched(client, watchdog, fileRequest, 150, 2);
      if (token?.isCancelled) return null;
      const sizes = info?.[1];
      if (!sizes || sizes.length < 24) throw new SoloException(SoloMessages.cantFetchPackets);
      const total = readUInt32LE(sizes.bytes, 16);
      const chunkSize = readUInt32LE(sizes.bytes, 20);
      if (chunkSize === 0 || chunkSize > maxChunkSize) {
        throw new SoloException(SoloMessages.invalidSizes);
      }

      partial = await openPartialFile(files, 'documents', name);
      writer = await files.create('documents', partial.name);
      let offset = 0;
      let reconnects = 0;
      let refused = 0;
      // Set by a reconnect until a chunk comes through: a lap timer that leaves a request
      // unanswered then is taken for gone, rather than reconnected again and again.
      let awaitingDataSinceReconnect = false;
      while (offset < total) {
        // The chunk reply echoes the offset it holds: a late or repeated answer to an
        // earlier request, or another chunk's, is not this chunk.
        const asked = offset;
        const echoesOffset = (payload: Uint8Array) => payload.length >= 4 && readUInt32LE(payload, 0) === asked;
        const { reply, unanswered } = await this.sendWatched(client, watchdog, chunkRequestBytes(offset), 0, 1, { accept: echoesOffset });
        if (token?.isCancelled) return null;
        if (reply === null) {
          if (unanswered && awaitingDataSinceReconnect) throw new SoloException(SoloMessages.connectionLost);
          if (client.connected.value) continue;
          if (++reconnects > maxRetriesInARow) throw new SoloException(SoloMessages.connectionLost);
          // A cancel while the lap timer is searched for ends the download quietly,
          // whatever the search then comes to.
          const reconnected = await client.connect().catch((error: unknown) => {
            if (token?.isCancelled) return false;
            throw error;
          });
          if (token?.isCancelled) {
            client.close();
            return null;
          }
          if (reconnected !== true) throw new SoloException(SoloMessages.connectionLost);
          const again = await this.sendWatched(client, watchdog, fileRequest, 150, 2);
          if (token?.isCancelled) return null;
          if (again.unanswered) throw new SoloException(SoloMessages.connectionLost);
          awaitingDataSinceReconnect = true;
          soloLog.debug('Reconnected');
          continue;
        }
        const expected = Math.min(chunkSize, total - offset);
        const data = reply[0]?.bytes.subarray(4);
        if (!data || data.length !== expected) {
          soloLog.warn(`Chunk at ${offset} held ${data?.length ?? 0} of ${expected} bytes; asking again`);
          if (++refused > maxRetriesInARow) throw new SoloException(SoloMessages.cantFetchPackets);
          continue;
        }
        reconnects = 0;
        refused = 0;
        awaitingDataSinceReconnect = false;
        // The disk write of this chunk runs while the next one is asked for; at most
        // one write is in flight.
        await writing;
        writing = writer.write(data);
        writing.catch(() => undefined);
        offset += expected;
        onProgress?.(offset, total);
      }
      await writing;
      await writer.close();
      writer = null;
      if ((await files.size('documents', partial.name)) !== total) throw new SoloException(SoloMessages.incompleteFile);
      // A cancel that came with the last chunk keeps no file either.
      if (token?.isCancelled) return null;
      await partial.commit();
      complete = true;
      soloLog.debug(`Download ${name} success`);
      soloLog.debug(`File ${name} saved, ${total} bytes written`);
      return await files.fileOf('documents', name);
    } finally {
      watchdog.stop();
      removeCancel();
      if (partial && !complete) {
        await writing.catch(() => undefined);
        await writer?.close().catch(() => undefined);
        await partial.discard();
      }
    }
  }
}

function decodeList(reply: Buffer): string {
  try {
    return utf8.decode(reply.bytes);
  } catch {
    throw new SoloFormatError('Format error: the file list is not UTF-8');
  }
}
