/*
 * Turns form fields and files into one multipart body that can be streamed. Text and part headers
 * become byte segments, while a file is listed as the object itself, its content left unread. The
 * length is added up alongside, so a sender can declare it before the first byte goes out.
 */
import { bytesToHex } from '../platform/bytes/hex';
import type { UploadFile } from '../platform/http/upload_file';
import type { BodySegment } from '../platform/http/upload_transport';

/** A multipart/form-data body (RFC 7578) as segments, with its exact length. */
export interface MultipartBody {
  readonly contentType: string;
  readonly segments: readonly BodySegment[];
  readonly length: number;
}

export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly file: UploadFile };

const encoder = new TextEncoder();
const crlf = encoder.encode('\r\n');

/** The last segment of a device path ("/a/b/c.xrk" and "C:\\a\\c.xrk" give "c.xrk"). */
export function baseName(path: string): string {
  // Dropping empty segments makes "/a/b/" give "b".
  const segments = path.split(/[/\\]/).filter((segment) => segment !== '');
  return segments[segments.length - 1] ?? '';
}

/** Escapes a name for a quoted header parameter, as browsers do for form data. */
export function quoteHeaderValue(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----vantrel${bytesToHex(bytes)}`;
}

export async function buildMultipartBody(parts: readonly MultipartPart[], boundary = randomBoundary()): Promise<MultipartBody> {
  const segments: BodySegment[] = [];
  let length = 0;
  const add = (bytes: Uint8Array) => {
    segments.push(bytes);
    length += bytes.byteLength;
  };
  for (const part of parts) {
    if (part.kind === 'field') {
      // Lengths count encoded bytes, not characters: "é" adds 2.
      add(encoder.encode(`--${boundary}\r\ncontent-disposition: form-data; name="${quoteHeaderValue(part.name)}"\r\n\r\n${part.value}`));
    } else {
      const fileName = quoteHeaderValue(baseName(part.file.path));
      add(
        encoder.encode(
          `--${boundary}\r\ncontent-disposition: form-data; name="${quoteHeaderValue(part.name)}"; filename="${fileName}"\r\n` +
            'content-type: application/octet-stream\r\n\r\n',
        ),
      );
      segments.push(part.file);
      // The total stays exact only if the file later yields as many bytes as it reports now.
      length += await part.file.size();
    }
    // Ends the part's content; the next boundary must start on a new line.
    add(crlf);
  }
  add(encoder.encode(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, segments, length };
}
