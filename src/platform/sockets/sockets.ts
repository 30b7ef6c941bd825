/** A UDP or TCP peer address. */
export interface SocketAddress {
  readonly address: string;
  readonly port: number;
}

/** An unconnected UDP endpoint bound to a system-chosen port. */
export interface UdpEndpoint {
  /** Sends one datagram; resolves with the number of bytes written (0 when nothing went out). */
  send(bytes: Uint8Array, port: number, address: string): Promise<number>;
  onMessage(listener: (bytes: Uint8Array, sender: SocketAddress) => void): void;
  onError(listener: (error: Error) => void): void;
  close(): void;
}

/** An open TCP connection. Listeners are called on the event loop, in arrival order. */
export interface TcpConnection {
  write(bytes: Uint8Array): void;
  onData(listener: (bytes: Uint8Array) => void): void;
  /** Called once when the connection is done, whoever ended it. */
  onClose(listener: () => void): void;
  onError(listener: (error: Error) => void): void;
  destroy(): void;
}

/** Raw sockets of the platform, as far as it has them. */
export interface SocketProvider {
  /** False where the platform has no raw sockets (the browser build). */
  readonly available: boolean;
  /** Binds a UDP endpoint on any IPv4 address, port chosen by the system. */
  bindUdp(): Promise<UdpEndpoint>;
  /** Opens a TCP connection; rejects when it cannot be opened. */
  connectTcp(host: string, port: number): Promise<TcpConnection>;
}

/** Shown where the lap timer or the camera is asked for in a plain browser. */
export const devicesUnreachableInBrowser =
  "The lap timer and the camera can't be reached from the browser. Use the app on your phone.";

export class DevicesUnreachableError extends Error {
  constructor() {
    super(devicesUnreachableInBrowser);
    this.name = 'DevicesUnreachableError';
  }
}
