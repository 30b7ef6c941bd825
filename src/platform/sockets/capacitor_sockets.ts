/*
 * Gives the app UDP and TCP sockets by calling two native plugins. Binding or connecting yields an
 * id, and an endpoint or connection object built around it sends that id with each call. Events
 * come back through listeners on the shared plugin, so the objects pick out their own by id. Once
 * closed, an object passes on no more data or errors and removes its plugin listeners.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../bytes/base64';
import type { SocketAddress, SocketProvider, TcpConnection, UdpEndpoint } from './sockets';

// Native UDP and TCP for the phone shells. These plugin interfaces are ours; the
// native halves ("UdpSockets", "TcpSockets") are implemented in the Android and iOS
// projects. Bytes cross the bridge as base64, every event carries the socket's id.

interface UdpMessageEvent {
  id: number;
  data: string;
  address: string;
  port: number;
}

interface SocketErrorEvent {
  id: number;
  message: string;
}

interface UdpSocketsPlugin {
  bind(): Promise<{ id: number }>;
  send(options: { id: number; address: string; port: number; data: string }): Promise<{ bytesSent: number }>;
  close(options: { id: number }): Promise<void>;
  /**
   * The listener is registered for the plugin as a whole, not for one socket; the id in the event
   * says whose it is.
   */
  addListener(event: 'message', listener: (event: UdpMessageEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', listener: (event: SocketErrorEvent) => void): Promise<PluginListenerHandle>;
}

interface TcpSocketsPlugin {
  connect(options: { host: string; port: number }): Promise<{ id: number }>;
  write(options: { id: number; data: string }): Promise<void>;
  destroy(options: { id: number }): Promise<void>;
  addListener(event: 'data', listener: (event: { id: number; data: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'close', listener: (event: { id: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', listener: (event: SocketErrorEvent) => void): Promise<PluginListenerHandle>;
}

const udpPlugin = registerPlugin<UdpSocketsPlugin>('UdpSockets');
const tcpPlugin = registerPlugin<TcpSocketsPlugin>('TcpSockets');

class CapacitorUdpEndpoint implements UdpEndpoint {
  /**
   * Kept as promises because addListener answers later: close can then also remove a listener
   * whose registration is still under way.
   */
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private closed = false;

  constructor(private readonly id: number) {}

  async send(bytes: Uint8Array, port: number, address: string): Promise<number> {
    // A send on a closed endpoint and a send that fails both report 0 bytes; neither rejects.
    if (this.closed) return 0;
    try {
      const result = await udpPlugin.send({ id: this.id, address, port, data: bytesToBase64(bytes) });
      return result.bytesSent;
    } catch {
      return 0;
    }
  }

  onMessage(listener: (bytes: Uint8Array, sender: SocketAddress) => void): void {
    this.handles.push(
      udpPlugin.addListener('message', (event) => {
        // Events of every bound endpoint arrive here. The closed check is needed besides the id,
        // since removing the listener takes effect only some time after close.
        if (event.id === this.id && !this.closed) {
          listener(base64ToBytes(event.data), { address: event.address, port: event.port });
        }
      }),
    );
  }

  onError(listener: (error: Error) => void): void {
    this.handles.push(
      udpPlugin.addListener('error', (event) => {
        if (event.id === this.id && !this.closed) listener(new Error(event.message));
      }),
    );
  }

  close(): void {
    // Makes a second close harmless: the native socket is closed once and the handles are removed
    // once.
    if (this.closed) return;
    this.closed = true;
    for (const handle of this.handles) void handle.then((h) => h.remove());
    // Nobody waits for this call, so its failure is swallowed here instead of surfacing as an
    // unhandled rejection.
    void udpPlugin.close({ id: this.id }).catch(() => undefined);
  }
}

class CapacitorTcpConnection implements TcpConnection {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private done = false;
  /**
   * Called by finish and not by the plugin, so that a local destroy is announced just like a close
   * event from the native side.
   */
  private readonly closeListeners: (() => void)[] = [];

  constructor(private readonly id: number) {
    // Registered at once, not in onClose, so the connection cleans up after a native close even
    // when nobody listens for it.
    this.handles.push(
      tcpPlugin.addListener('close', (event) => {
        if (event.id === this.id) this.finish();
      }),
    );
  }

  write(bytes: Uint8Array): void {
    // Returns before the bytes are sent and tells the caller nothing of a failure; after the end
    // of the connection the bytes are dropped.
    if (!this.done) void tcpPlugin.write({ id: this.id, data: bytesToBase64(bytes) }).catch(() => undefined);
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    this.handles.push(
      tcpPlugin.addListener('data', (event) => {
        if (event.id === this.id && !this.done) listener(base64ToBytes(event.data));
      }),
    );
  }

  onClose(listener: () => void): void {
    // Listeners run only when the connection finishes, so they must be added before that.
    this.closeListeners.push(listener);
  }

  onError(listener: (error: Error) => void): void {
    this.handles.push(
      tcpPlugin.addListener('error', (event) => {
        // An error does not end the connection here: it stays open for data and writes until a
        // close event or destroy.
        if (event.id === this.id && !this.done) listener(new Error(event.message));
      }),
    );
  }

  destroy(): void {
    void tcpPlugin.destroy({ id: this.id }).catch(() => undefined);
    // Does not wait for the native side, so close listeners run before destroy returns. A close
    // event that follows finds the connection done and changes nothing.
    this.finish();
  }

  private finish(): void {
    if (this.done) return;
    // Set before the listeners run, so one that calls destroy again does not start a second round.
    this.done = true;
    for (const handle of this.handles) void handle.then((h) => h.remove());
    for (const listener of this.closeListeners) listener();
  }
}

/** Raw sockets on a phone, through the shell's own socket plugins. */
export class CapacitorSocketProvider implements SocketProvider {
  readonly available = true;

  async bindUdp(): Promise<UdpEndpoint> {
    const { id } = await udpPlugin.bind();
    // The endpoint now owns the id; the native socket is released through its close.
    return new CapacitorUdpEndpoint(id);
  }

  async connectTcp(host: string, port: number): Promise<TcpConnection> {
    // A failed connect rejects here, so a connection object exists only for an id the plugin has
    // given.
    const { id } = await tcpPlugin.connect({ host, port });
    return new CapacitorTcpConnection(id);
  }
}
