import type { UploadFile } from './upload_file';
import type { UploadResponse } from './upload_transport';

/** A file of the device's own storage, which a native uploader can stream by its path. */
export interface NativeUploadFile extends UploadFile {
  /** The file's native path or URI. */
  readonly nativePath: string;
}

export function isNativeUploadFile(file: UploadFile): file is NativeUploadFile {
  return typeof (file as Partial<NativeUploadFile>).nativePath === 'string';
}

/** A multipart upload of one file beside plain fields: the form a native file uploader sends. */
export interface SingleFileUpload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The multipart name of the file's part. */
  readonly fileKey: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly file: NativeUploadFile;
  readonly signal?: AbortSignal;
  readonly onProgress?: (sent: number, total: number) => void;
}

/** Streams one native file to the server; failures are `UploadFailure`s, answers of any status resolve. */
export interface SingleFileUploader {
  upload(request: SingleFileUpload): Promise<UploadResponse>;
}
