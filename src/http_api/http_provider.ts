import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import { clientFailureText } from '../graph_ql_api/parser';
import { logChannel } from '../platform/log/debug_log';
import type { UploadFile } from '../platform/http/upload_file';
import { UploadFailure, type UploadResponse, type UploadTransport } from '../platform/http/upload_transport';
import { XhrUploadTransport } from '../platform/http/xhr_upload_transport';
import { FileTransferUploader } from '../platform/http/file_transfer_uploader';
import { isNativeUploadFile, type NativeUploadFile, type SingleFileUploader } from '../platform/http/single_file_upload';
import { Environment } from './environment';
import { buildMultipartBody, type MultipartPart } from './multipart_body';
import { Photo, ResultHttp } from './result_http';

export interface HttpProviderSettings {
  readonly transport: UploadTransport;
  /** Sends an upload of one native file in the phone shells (streamed by the platform from its path). */
  readonly singleFileUploader?: SingleFileUploader;
  /** The authorisation step of the backend client (renewal included). */
  readonly authorisation: () => Promise<string | null>;
  readonly environment: Environment;
  /** Sent as "X-API-KEY", as with every backend request. */
  readonly apiKey?: string;
  readonly connectTimeoutMs: number;
  readonly idleTimeoutMs: number;
  /** Limit on the answer once the body is sent (the idle limit when unset). */
  readonly answerTimeoutMs?: number;
}

export type ProgressCallback = (sent: number, total: number) => void;

const log = logChannel('HTTP');

function statusError(status: number): string {
  return `Error uploading file, Status code: ${status}`;
}

/** An upload's failure as its result holds it; the rider reads the generic text in its place. */
function failure<T>(text: string, status?: number): ResultHttp<T> {
  return ResultHttp.error(clientFailureText(text), status);
}

const isSuccess = (status: number) => Math.trunc(status / 100) === 2;

/** Sends recordings and profile photos to the upload endpoints. */
export class HttpProvider {
  private static instance?: HttpProvider;
  private readonly running = new Set<AbortController>();

  constructor(private readonly settings: HttpProviderSettings) {}

  static getInstance(): HttpProvider {
    const limits = { connectTimeoutMs: 120_000, idleTimeoutMs: 60_000 };
    HttpProvider.instance ??= new HttpProvider({
      transport: new XhrUploadTransport(),
      ...(Capacitor.isNativePlatform() ? { singleFileUploader: new FileTransferUploader(limits) } : {}),
      authorisation: () => GraphQlProvider.instance.authorisation.value(),
      environment: new Environment(),
      apiKey: config.apiKey,
      ...limits,
      answerTimeoutMs: 300_000,
    });
    return HttpProvider.instance;
  }

  /** Replaces the instance (tests). */
  static setInstanceForTesting(provider: HttpProvider | undefined): void {
    HttpProvider.instance = provider;
  }

  /** Aborts the uploads in progress; each of them ends with an error result. */
  abortUploads(): void {
    for (const controller of this.running) controller.abort();
  }

  /**
   * Uploads a session's recordings: every file under "files" for a camera, only the
   * first under "file" for a lap timer. Refusals, time-outs and socket failures come
   * back as error texts; a file that cannot be read fails the call.
   */
  async uploadSessionFiles(
    files: readonly UploadFile[],
    isGoPro: boolean,
    onProgress: ProgressCallback,
    sessionId: string,
  ): Promise<ResultHttp<boolean>> {
    if (!isGoPro && files.length === 0) return ResultHttp.data(false);
    const chosen = isGoPro ? files : files.slice(0, 1);
    const parts: MultipartPart[] = [
      { kind: 'field', name: 'sessionId', value: sessionId },
      ...chosen.map((file): MultipartPart => ({ kind: 'file', name: isGoPro ? 'files' : 'file', file })),
    ];
    const url = isGoPro ? this.settings.environment.goProUrl : this.settings.environment.soloUrl;
    const outcome = await this.send(url, parts, onProgress);
    if ('error' in outcome) return failure(outcome.error);
    if (!isSuccess(outcome.response.status)) {
      log.debug(`session upload refused: ${outcome.response.status} ${outcome.response.reasonPhrase}`);
      return failure(statusError(outcome.response.status), outcome.response.status);
    }
    return ResultHttp.data(true);
  }

  /** Uploads a profile photo; the answer gives its address. */
  async uploadImage(file: UploadFile): Promise<ResultHttp<Photo>> {
    const outcome = await this.send(this.settings.environment.photoUrl, [{ kind: 'file', name: 'file', file }]);
    if ('error' in outcome) return failure(outcome.error);
    const { status, reasonPhrase, body } = outcome.response;
    if (!isSuccess(status)) return failure(reasonPhrase || statusError(status), status);
    try {
      return ResultHttp.data(Photo.fromData(body));
    } catch (error) {
      log.error('photo answer of an unexpected shape', error);
      return failure(`General Error: ${(error as Error).message}`);
    }
  }

  private headers(authorisation: string | null): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.settings.apiKey !== undefined) headers['X-API-KEY'] = this.settings.apiKey;
    if (authorisation !== null) headers.Authorization = authorisation;
    return headers;
  }

  private async send(
    url: string,
    parts: readonly MultipartPart[],
    onProgress?: ProgressCallback,
  ): Promise<{ response: UploadResponse } | { error: string }> {
    const controller = new AbortController();
    this.running.add(controller);
    try {
      let authorisation: string | null;
      try {
        authorisation = await this.settings.authorisation();
      } catch (error) {
        log.error('no authorisation for the upload', error);
        return { error: `General Error: ${(error as Error).message}` };
      }
      const single = this.settings.singleFileUploader && singleNativeFile(parts);
      if (single) {
        const response = await this.settings.singleFileUploader!.upload({
          url,
          headers: this.headers(authorisation),
          ...single,
          signal: controller.signal,
          ...(onProgress ? { onProgress } : {}),
        });
        return { response };
      }
      const body = await buildMultipartBody(parts);
      const headers: Record<string, string> = { 'content-type': body.contentType, ...this.headers(authorisation) };
      const response = await this.settings.transport.send({
        url,
        headers,
        segments: body.segments,
        contentLength: body.length,
        connectTimeoutMs: this.settings.connectTimeoutMs,
        idleTimeoutMs: this.settings.idleTimeoutMs,
        ...(this.settings.answerTimeoutMs !== undefined ? { answerTimeoutMs: this.settings.answerTimeoutMs } : {}),
        signal: controller.signal,
        ...(onProgress ? { onProgress } : {}),
      });
      return { response };
    } catch (error) {
      // Anything else was thrown while reading a file for the body.
      if (!(error instanceof UploadFailure) || error.kind === 'file') {
        log.error('a file of the upload cannot be read', error);
        return { error: `File Error: ${error instanceof Error ? error.message : String(error)}` };
      }
      log.error(`upload failed: ${error.message}`, error);
      switch (error.kind) {
        case 'connectTimeout':
        case 'idleTimeout':
          return { error: `Timeout Error: ${error.message}` };
        case 'socket':
        case 'aborted':
          return { error: `Socket Error: ${error.message}` };
      }
    } finally {
      this.running.delete(controller);
    }
  }
}

/** The parts as one native file beside plain fields, or null when they take another form. */
function singleNativeFile(parts: readonly MultipartPart[]): { fileKey: string; fields: Record<string, string>; file: NativeUploadFile } | null {
  const fileParts = parts.filter((part) => part.kind === 'file');
  const only = fileParts[0];
  if (fileParts.length !== 1 || !only || !isNativeUploadFile(only.file)) return null;
  const fields: Record<string, string> = {};
  for (const part of parts) if (part.kind === 'field') fields[part.name] = part.value;
  return { fileKey: only.name, fields, file: only.file };
}
