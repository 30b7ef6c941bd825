import * as dgram from 'node:dgram';
import * as http from 'node:http';
import * as net from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  relayHttpPath,
  relayTcpPath,
  relayUdpPath,
  type RelayUdpEvent,
  type RelayUdpSend,
} from '../../../src/platform/device_relay/relay_paths.ts';

// The dev server's relay: a page of the dev server cannot open UDP or TCP sockets, nor read
// the camera's HTTP (another origin, no CORS header), so it asks the relay, which holds the
// real sockets. It serves only the dev server's own pages (their Origin) and reaches only
// the devices of the app's settings, and of those only addresses on this machine
// (127.0.0.x, where the simulators listen): never a device or host elsewhere.

/** The devices of the app's settings (`deviceSettings` of src/config.ts). */
export interface RelayTargets {
  readonly solo: { readonly candidates: readonly string[]; readonly probePort: number; readonly tcpPort: number };
  readonly goPro: { readonly address: string; readonly port: number };
}

function isLoopback(address: string): boolean {
  return net.isIPv4(address) && address.startsWith('127.');
}

/** Whether a request comes from a page of the server it was sent to. */
function isSameOrigin(request: http.IncomingMessage): boolean {
  const { origin, host } = request.headers;
  if (!origin || !host) return false;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export class DeviceRelay {
  private readonly sockets = new WebSocketServer({ noServer: true });

  constructor(private readonly targets: RelayTargets) {}

  private mayReachLapTimer(address: string, port: number, kind: 'udp' | 'tcp'): boolean {
    const { candidates, probePort, tcpPort } = this.targets.solo;
    return isLoopback(address) && candidates.includes(address) && port === (kind === 'udp' ? probePort : tcpPort);
  }

  private mayReachCamera(address: string, port: number): boolean {
    return isLoopback(address) && address === this.targets.goPro.address && port === this.targets.goPro.port;
  }

  /** Takes the WebSocket upgrades of the relay's paths; false leaves the request to others. */
  handleUpgrade(request: http.IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://relay');
    if (url.pathname !== relayUdpPath && url.pathname !== relayTcpPath) return false;
    if (!isSameOrigin(request)) {
      refuseUpgrade(socket, 403, 'Forbidden');
      return true;
    }
    if (url.pathname === relayUdpPath) {
      this.sockets.handleUpgrade(request, socket, head, (webSocket) => this.relayUdp(webSocket));
      return true;
    }
    const address = url.searchParams.get('address') ?? '';
    const port = Number(url.searchParams.get('port'));
    if (!this.mayReachLapTimer(address, port, 'tcp')) {
      refuseUpgrade(socket, 403, 'Forbidden');
      return true;
    }
    // The WebSocket opens only once the device took the connection, so the page's connect
    // fails as a refused connection would.
    const device = net.connect({ host: address, port });
    device.setNoDelay(true);
    const pageLeft = () => device.destroy();
    socket.once('close', pageLeft);
    device.once('error', () => refuseUpgrade(socket, 502, 'Bad Gateway'));
    device.once('connect', () => {
      device.removeAllListeners('error');
      socket.off('close', pageLeft);
      this.sockets.handleUpgrade(request, socket, head, (webSocket) => relayTcp(webSocket, device));
    });
    return true;
  }

  /** Serves the camera's HTTP under the relay's path; false leaves the request to others. */
  handleRequest(request: http.IncomingMessage, response: http.ServerResponse): boolean {
    const url = request.url ?? '/';
    if (!url.startsWith(`${relayHttpPath}/`)) return false;
    const match = /^([^/]+)\/(\d+)(\/.*)$/.exec(url.slice(relayHttpPath.length + 1));
    const site = request.headers['sec-fetch-site'];
    if (request.method !== 'GET' || !match || (site !== undefined && site !== 'same-origin')) {
      response.writeHead(403).end();
      return true;
    }
    const [, address, port, path] = match as unknown as [string, string, string, string];
    if (!this.mayReachCamera(address, Number(port))) {
      response.writeHead(403).end();
      return true;
    }
    const upstream = http.get({ host: address, port: Number(port), path }, (answer) => {
      const headers: http.OutgoingHttpHeaders = {};
      for (const name of ['content-type', 'content-length']) if (answer.headers[name]) headers[name] = answer.headers[name];
      response.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(response);
      // A camera that drops the connection cuts the page's response off too.
      answer.on('aborted', () => response.destroy());
    });
    upstream.on('error', () => {
      if (response.headersSent) response.destroy();
      else response.writeHead(502).end();
    });
    response.on('close', () => upstream.destroy());
    return true;
  }

  close(): void {
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
  }

  private relayUdp(webSocket: WebSocket): void {
    const udp = dgram.createSocket('udp4');
    const tell = (event: RelayUdpEvent) => {
      if (webSocket.readyState === webSocket.OPEN) webSocket.send(JSON.stringify(event));
    };
    udp.on('message', (bytes, from) => tell({ message: bytes.toString('base64'), address: from.address, port: from.port }));
    udp.on('error', (error) => tell({ error: error.message }));
    const bound = new Promise<void>((resolve) => udp.bind(0, resolve));
    webSocket.on('message', (data: RawData) => {
      const { send, address, port, data: base64 } = JSON.parse(String(data)) as RelayUdpSend;
      if (!this.mayReachLapTimer(address, port, 'udp')) {
        tell({ sent: send, bytes: 0 });
        return;
      }
      void bound.then(() =>
        udp.send(Buffer.from(base64, 'base64'), port, address, (error, bytes) => tell({ sent: send, bytes: error ? 0 : bytes })),
      );
    });
    webSocket.on('close', () => udp.close());
  }
}

function relayTcp(webSocket: WebSocket, device: net.Socket): void {
  device.on('data', (bytes: Buffer) => {
    if (webSocket.readyState === webSocket.OPEN) webSocket.send(bytes);
  });
  device.on('error', () => undefined);
  device.on('close', () => webSocket.close());
  webSocket.on('message', (data: RawData) => device.write(data as Buffer));
  webSocket.on('close', () => device.destroy());
}
