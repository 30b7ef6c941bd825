// Loaded into a test page: sockets whose bytes travel through functions the browser test
// exposes to the page (see device_bridge.ts), since a browser cannot open UDP or TCP itself.
// Installed with setSocketProvider, so the screens run unchanged on top of it.
import { base64ToBytes, bytesToBase64 } from '../../src/platform/bytes/base64';
import type { SocketAddress, SocketProvider, TcpConnection, UdpEndpoint } from '../../src/platform/sockets/sockets';

/**
 * Bytes cross between page and test as base64 text, and the numeric ids name sockets that live on
 * the test's side.
 */
interface BridgeCalls {
  bridgeUdpBind(): Promise<number>;
  bridgeUdpSend(id: number, data: string, port: number, address: string): Promise<number>;
  bridgeUdpClose(id: number): Promise<void>;
  bridgeTcpConnect(host: string, port: number): Promise<number>;
  bridgeTcpWrite(id: number, data: string): Promise<void>;
  bridgeTcpDestroy(id: number): Promise<void>;
}

type Listeners = { data: ((bytes: Uint8Array, sender?: SocketAddress) => void)[]; close: (() => void)[]; error: ((error: Error) => void)[] };

const calls = globalThis as unknown as BridgeCalls & { deviceBridgeEvents?: unknown };
/**
 * Keys join kind and id, such as udp3 and tcp3, so equal ids of the two kinds do not collide.
 */
const open = new Map<string, Listeners>();

function listenersOf(key: string): Listeners {
  let entry = open.get(key);
  if (!entry) open.set(key, (entry = { data: [], close: [], error: [] }));
  return entry;
}

// The test delivers what the devices send by calling these.
calls.deviceBridgeEvents = {
  // Looks the entry up without creating it, so a datagram for a closed endpoint is dropped and
  // does not bring the entry back.
  udpMessage(id: number, data: string, address: string, port: number) {
    for (const listener of open.get(`udp${id}`)?.data ?? []) listener(base64ToBytes(data), { address, port });
  },
  tcpData(id: number, data: string) {
    for (const listener of open.get(`tcp${id}`)?.data ?? []) listener(base64ToBytes(data));
  },
  tcpClose(id: number) {
    // The entry is taken out before its listeners run, so a repeated close event finds nothing and
    // calls nobody twice.
    const entry = open.get(`tcp${id}`);
    open.delete(`tcp${id}`);
    for (const listener of entry?.close ?? []) listener();
  },
};

class BridgedUdp implements UdpEndpoint {
  constructor(private readonly id: number) {}
  send(bytes: Uint8Array, port: number, address: string): Promise<number> {
    return calls.bridgeUdpSend(this.id, bytesToBase64(bytes), port, address);
  }
  onMessage(listener: (bytes: Uint8Array, sender: SocketAddress) => void): void {
    // The shared list types the sender as optional, while this listener requires it; the cast
    // bridges that, and udpMessage does pass a sender.
    listenersOf(`udp${this.id}`).data.push(listener as never);
  }
  onError(listener: (error: Error) => void): void {
    listenersOf(`udp${this.id}`).error.push(listener);
  }
  close(): void {
    // Forgetting the listeners first stops delivery at once, without waiting for the test's side
    // to close the socket.
    open.delete(`udp${this.id}`);
    void calls.bridgeUdpClose(this.id);
  }
}

class BridgedTcp implements TcpConnection {
  constructor(private readonly id: number) {
    // Registers the connection at once, so its entry exists before any listener is added.
    listenersOf(`tcp${id}`);
  }
  write(bytes: Uint8Array): void {
    void calls.bridgeTcpWrite(this.id, bytesToBase64(bytes));
  }
  onData(listener: (bytes: Uint8Array) => void): void {
    listenersOf(`tcp${this.id}`).data.push(listener);
  }
  onClose(listener: () => void): void {
    listenersOf(`tcp${this.id}`).close.push(listener);
  }
  onError(listener: (error: Error) => void): void {
    listenersOf(`tcp${this.id}`).error.push(listener);
  }
  destroy(): void {
    // The entry stays in the map here, unlike in the UDP close, so the close listeners can still
    // be called when tcpClose arrives.
    void calls.bridgeTcpDestroy(this.id);
  }
}

export class BridgedSocketProvider implements SocketProvider {
  readonly available = true;
  async bindUdp(): Promise<UdpEndpoint> {
    // The test's side opens the real socket and answers its id; a rejected call rejects this
    // promise too.
    return new BridgedUdp(await calls.bridgeUdpBind());
  }
  async connectTcp(host: string, port: number): Promise<TcpConnection> {
    return new BridgedTcp(await calls.bridgeTcpConnect(host, port));
  }
}
