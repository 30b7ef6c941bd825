/*
 * Adapts Node's UDP and TCP sockets to the platform's socket interfaces. The provider hands out a
 * wrapper only after the bind or connect has succeeded; an error before that rejects the promise.
 * From then on errors go to the listeners registered through onError, and Node throws an 'error'
 * event that has no listener, so register one as soon as the promise resolves.
 */
import * as dgram from 'node:dgram';
import * as net from 'node:net';
import type { SocketAddress, SocketProvider, TcpConnection, UdpEndpoint } from './sockets';

/**
 * A view of the same memory, not a copy. Small Buffers may share one pooled ArrayBuffer, so
 * without the offset and length the view would include unrelated bytes.
 */
function bytesOf(data: Buffer): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

class NodeUdpEndpoint implements UdpEndpoint {
  constructor(private readonly socket: dgram.Socket) {}

  send(bytes: Uint8Array, port: number, address: string): Promise<number> {
    return new Promise((resolve) => {
      try {
        // A failure arrives through this callback or as a throw; both give 0, so the promise never
        // rejects.
        this.socket.send(bytes, port, address, (error, sent) => resolve(error ? 0 : sent));
      } catch {
        resolve(0); // the endpoint was closed meanwhile
      }
    });
  }

  onMessage(listener: (bytes: Uint8Array, sender: SocketAddress) => void): void {
    this.socket.on('message', (data, info) => listener(bytesOf(data), { address: info.address, port: info.port }));
  }

  onError(listener: (error: Error) => void): void {
    this.socket.on('error', listener);
  }

  close(): void {
    try {
      this.socket.close();
    } catch {
      // already closed
    }
  }
}

class NodeTcpConnection implements TcpConnection {
  constructor(private readonly socket: net.Socket) {}

  write(bytes: Uint8Array): void {
    // Bytes written after the socket is destroyed are dropped without an error.
    if (!this.socket.destroyed) this.socket.write(bytes);
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    this.socket.on('data', (data: Buffer) => listener(bytesOf(data)));
  }

  onClose(listener: () => void): void {
    this.socket.once('close', () => listener());
  }

  onError(listener: (error: Error) => void): void {
    this.socket.on('error', listener);
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** Sockets for tests and tools, on Node's dgram and net. */
export class NodeSocketProvider implements SocketProvider {
  readonly available = true;

  bindUdp(): Promise<UdpEndpoint> {
    return new Promise((resolve, reject) => {
      const socket = dgram.createSocket('udp4');
      socket.once('error', reject);
      socket.bind(0, () => {
        // Left in place, this listener would swallow the first later error, since rejecting a
        // settled promise does nothing.
        socket.off('error', reject);
        resolve(new NodeUdpEndpoint(socket));
      });
    });
  }

  connectTcp(host: string, port: number): Promise<TcpConnection> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host, port });
      socket.setNoDelay(true);
      socket.once('error', reject);
      socket.once('connect', () => {
        socket.off('error', reject);
        resolve(new NodeTcpConnection(socket));
      });
    });
  }
}
