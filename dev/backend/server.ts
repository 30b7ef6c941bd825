import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  apiKey?: string;
}

export interface RunningBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the local backend on 127.0.0.1. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer((request, response) => {
    if (request.url === '/ping') {
      response.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
