import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

// A simulated camera: the media folder's HTML listing as the camera writes it (a table
// inside a "pre", rows without "tbody", a no-break space before each date) and the
// files themselves with Content-Length.

export interface SimulatedCameraFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly modified: Date;
}

export interface GoProSimulatorOptions {
  readonly host?: string;
  readonly port?: number;
  readonly files?: readonly SimulatedCameraFile[];
}

export const mediaFolder = '/videos/DCIM/100GOPRO/';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function cameraDate(date: Date): string {
  return `${two(date.getDate())}-${months[date.getMonth()]}-${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function cameraSize(bytes: number): string {
  if (bytes < 1024) return String(bytes);
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}k`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)}M`;
  return `${(bytes / (1024 * 1024 * 1024)).toFixed(1)}G`;
}

export function cameraListing(files: readonly SimulatedCameraFile[]): string {
  const rows = files.map(
    (file) =>
      `<tr><td><a href="${mediaFolder}${file.name}"> ${file.name}</a></td>` +
      `<td>&nbsp;${cameraDate(file.modified)}</td><td>${cameraSize(file.bytes.length)}</td></tr>`,
  );
  return [
    '<html><head><title>Index of /videos/DCIM/100GOPRO/</title></head><body>',
    '<h1>Index of /videos/DCIM/100GOPRO/</h1>',
    '<pre><table class="listing">',
    '<tr><th>Name</th><th>Last modified</th><th>Size</th></tr>',
    '<tr><th colspan="3"><hr></th></tr>',
    '<tr><td><a href="/videos/DCIM/"> Parent Directory</a></td><td>&nbsp;</td><td>-</td></tr>',
    ...rows,
    '</table></pre></body></html>',
  ].join('\n');
}

export class GoProSimulator {
  files: SimulatedCameraFile[];
  /** Hold the listing request without answering. */
  stallListing = false;
  /** Answer file requests with this status instead of 200. */
  fileStatus = 200;
  /** Hold file requests without answering. */
  stallFileAnswers = false;
  /** Send this many bytes of a file and then hold the response open. */
  stallFilesAfter: number | null = null;
  /** Send this many bytes of a file and then drop the connection. */
  dropFilesAfter: number | null = null;
  /** Replace the listing page. */
  listingHtml: string | null = null;
  /** Writes the listing response itself (a huge or endless page). */
  serveListing: ((response: http.ServerResponse) => void) | null = null;
  readonly requests: string[] = [];
  /** Requests whose connection is still open. */
  openRequests = 0;

  private server!: http.Server;

  private constructor(private readonly options: GoProSimulatorOptions) {
    this.files = [...(options.files ?? [])];
  }

  static async start(options: GoProSimulatorOptions = {}): Promise<GoProSimulator> {
    const simulator = new GoProSimulator(options);
    simulator.server = http.createServer((request, response) => simulator.handle(request, response));
    await new Promise<void>((resolve) =>
      simulator.server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
    );
    return simulator;
  }

  get host(): string {
    return this.options.host ?? '127.0.0.1';
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0]!);
    this.requests.push(path);
    this.openRequests++;
    response.once('close', () => this.openRequests--);
    if (path === mediaFolder) {
      if (this.stallListing) return;
      if (this.serveListing) {
        this.serveListing(response);
        return;
      }
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(this.listingHtml ?? cameraListing(this.files));
      return;
    }
    const file = path.startsWith(mediaFolder) ? this.files.find((f) => mediaFolder + f.name === path) : undefined;
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not found');
      return;
    }
    if (this.stallFileAnswers) return;
    if (this.fileStatus !== 200) {
      response.writeHead(this.fileStatus, { 'Content-Type': 'text/plain' });
      response.end('Camera busy');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(file.bytes.length) });
    if (this.dropFilesAfter !== null) {
      response.write(file.bytes.subarray(0, this.dropFilesAfter), () => response.socket?.destroy());
      return;
    }
    if (this.stallFilesAfter !== null) {
      response.write(file.bytes.subarray(0, this.stallFilesAfter));
      return;
    }
    response.end(file.bytes);
  }
}
