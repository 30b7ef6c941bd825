/*
 * Carries UDP and TCP traffic over WebSockets, one for each socket. `RelaySocketProvider` opens
 * the WebSocket, waits in `opened` until it is usable and only then wraps it in an endpoint or a
 * connection. UDP travels as JSON with base64 data and numbered sends, so that each answer finds
 * its promise; TCP bytes travel as raw binary messages.
 */
import { base64ToBytes, bytesToBase64 } from '../bytes/base64';
import type { SocketAddress, SocketProvider, TcpConnection, UdpEndpoint } from '../sockets/sockets';
import { relayTcpPath, relayUdpPath, type RelayUdpEvent, type RelayUdpSend } from './relay_paths';

/** The part of the browser's WebSocket the relay's sockets use. */
export type RelayWebSocket = Pick<WebSocket, 'send' | 'close' | 'readyState' | 'binaryType' | 'addEventListener'>;

/**
 * The `readyState` value of an open WebSocket.
 */
const open = 1;

/** Resolves with the WebSocket once it is open; rejects when it closes or fails first. */
function opened(socket: RelayWebSocket, what: string): Promise<RelayWebSocket> {
  // A promise settles once, so the `error` and `close` listeners have no effect on it after `open`
  // has fired.
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => resolve(socket), { once: true });
    socket.addEventListener('error', () => reject(new Error(`${what}: refused by the relay`)), { once: true });
    socket.addEventListener('close', () => reject(new Error(`${what}: refused by the relay`)), { once: true });
  });
}

class RelayUdpEndpoint implements UdpEndpoint {
  private nextSend = 1;
  /**
   * Sends awaiting their byte count, keyed by the number that the relay returns as `sent`.
   */
  private readonly pending = new Map<number, (bytes: number) => void>();
  private readonly messageListeners: ((bytes: Uint8Array, sender: SocketAddress) => void)[] = [];
  private readonly errorListeners: ((error: Error) => void)[] = [];

  constructor(private readonly socket: RelayWebSocket) {
    socket.addEventListener('message', (event) => this.receive(JSON.parse(String(event.data)) as RelayUdpEvent));
    socket.addEventListener('close', () => {
      // A send whose answer can no longer come wrote nothing.
      for (const resolve of this.pending.values()) resolve(0);
      this.pending.clear();
    });
  }

  send(bytes: Uint8Array, port: number, address: string): Promise<number> {
    // A socket that isn't open reports 0 bytes written instead of rejecting, the same result that
    // pending sends get on close.
    if (this.socket.readyState !== open) return Promise.resolve(0);
    const send = this.nextSend++;
    const message: RelayUdpSend = { send, address, port, data: bytesToBase64(bytes) };
    return new Promise((resolve) => {
      // Registered before the message goes out, so the answer always finds its entry.
      this.pending.set(send, resolve);
      this.socket.send(JSON.stringify(message));
    });
  }

  onMessage(listener: (bytes: Uint8Array, sender: SocketAddress) => void): void {
    this.messageListeners.push(listener);
  }

  onError(listener: (error: Error) => void): void {
    this.errorListeners.push(listener);
  }

  close(): void {
    this.socket.close();
  }

  private receive(event: RelayUdpEvent): void {
    // The key that is present tells the events apart. For the answer to send 3, `sent` is 3 and
    // `bytes` resolves that promise; a number with no entry is ignored.
    if ('sent' in event) {
      this.pending.get(event.sent)?.(event.bytes);
      this.pending.delete(event.sent);
    } else if ('message' in event) {
      for (const listener of this.messageListeners) listener(base64ToBytes(event.message), { address: event.address, port: event.port });
    } else {
      for (const listener of this.errorListeners) listener(new Error(event.error));
    }
  }
}

class RelayTcpConnection implements TcpConnection {
  constructor(private readonly socket: RelayWebSocket) {}

  write(bytes: Uint8Array): void {
    // Bytes written while the socket isn't open are dropped without an error.
    if (this.socket.readyState === open) this.socket.send(bytes);
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    // The cast holds because `connectTcp` sets `binaryType` to `arraybuffer`; with the default
    // type the data would be a Blob.
    this.socket.addEventListener('message', (event) => listener(new Uint8Array(event.data as ArrayBuffer)));
  }

  onClose(listener: () => void): void {
    this.socket.addEventListener('close', () => listener(), { once: true });
  }

  onError(listener: (error: Error) => void): void {
    this.socket.addEventListener('error', () => listener(new Error('The relayed connection failed')));
  }

  destroy(): void {
    this.socket.close();
  }
}

/**
 * UDP and TCP for a page of the dev server: each socket is a WebSocket to the dev server's
 * relay, which holds the real socket to the simulated device.
 */
export class RelaySocketProvider implements SocketProvider {
  readonly available = true;
  private readonly base: string;

  /** `origin` is the dev server's (http or https); `connect` opens a WebSocket to a URL. */
  constructor(
    origin: string,
    private readonly connect: (url: string) => RelayWebSocket = (url) => new WebSocket(url),
  ) {
    // Only the leading `http` is replaced, so `http:` becomes `ws:` and `https:` becomes `wss:`.
    this.base = origin.replace(/^http/, 'ws');
  }

  async bindUdp(): Promise<UdpEndpoint> {
    return new RelayUdpEndpoint(await opened(this.connect(`${this.base}${relayUdpPath}`), 'UDP'));
  }

  async connectTcp(host: string, port: number): Promise<TcpConnection> {
    // `URLSearchParams` escapes the host, for example the colons of an IPv6 address.
    const query = new URLSearchParams({ address: host, port: String(port) });
    const socket = this.connect(`${this.base}${relayTcpPath}?${query}`);
    // Set before waiting for the socket to open, so that even the first message arrives as an
    // ArrayBuffer.
    socket.binaryType = 'arraybuffer';
    return new RelayTcpConnection(await opened(socket, `TCP ${host}:${port}`));
  }
}
