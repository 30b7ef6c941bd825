import * as dgram from 'node:dgram';
import * as net from 'node:net';
import type { Page } from 'playwright-core';
import type { SoloSimulator } from '../../dev/devices/solo_simulator';
import { inApp } from './app_page';

// The phone's Wi-Fi for a browser test: the page's sockets (bridged_sockets.ts) call these
// exposed functions, and whatever the app sends to the lap timer's probe and link ports,
// at any of its addresses, reaches the simulated lap timer. Answers come back labelled with
// the address the app asked, as they would from the device. The app's folders are kept in
// memory (window.deviceFiles), as the browser has no folders of the phone's.

export async function installDeviceBridge(page: Page, solo: SoloSimulator, ports = { probe: 36002, tcp: 2000 }): Promise<void> {
  let nextId = 1;
  const udp = new Map<number, dgram.Socket>();
  const tcp = new Map<number, net.Socket>();
  // Deliveries into the page keep their order.
  let delivering: Promise<unknown> = Promise.resolve();
  const deliver = (call: string, args: unknown[]) => {
    delivering = delivering
      .then(() => page.evaluate(([name, values]) => (globalThis as any).deviceBridgeEvents[name as string](...(values as unknown[])), [call, args] as const))
      .catch(() => undefined);
  };

  await page.exposeFunction('bridgeUdpBind', async () => {
    const id = nextId++;
    const socket = dgram.createSocket('udp4');
    let askedAddress = '';
    socket.on('message', (bytes) => deliver('udpMessage', [id, bytes.toString('base64'), askedAddress, ports.probe]));
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    udp.set(id, Object.assign(socket, { ask: (address: string) => (askedAddress ||= address) }));
    return id;
  });
  await page.exposeFunction('bridgeUdpSend', async (id: number, data: string, port: number, address: string) => {
    const socket = udp.get(id) as (dgram.Socket & { ask(address: string): void }) | undefined;
    if (!socket || port !== ports.probe) return 0;
    socket.ask(address);
    const bytes = Buffer.from(data, 'base64');
    await new Promise<void>((resolve) => socket.send(bytes, solo.probePort, solo.host, () => resolve()));
    return bytes.length;
  });
  await page.exposeFunction('bridgeUdpClose', async (id: number) => {
    udp.get(id)?.close();
    udp.delete(id);
  });
  await page.exposeFunction('bridgeTcpConnect', async (_host: string, port: number) => {
    if (port !== ports.tcp) throw new Error('connection refused');
    const socket = await new Promise<net.Socket>((resolve, reject) => {
      const connection = net.connect(solo.tcpPort, solo.host, () => resolve(connection));
      connection.once('error', reject);
    });
    const id = nextId++;
    tcp.set(id, socket);
    socket.on('data', (bytes) => deliver('tcpData', [id, bytes.toString('base64')]));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      tcp.delete(id);
      deliver('tcpClose', [id]);
    });
    return id;
  });
  await page.exposeFunction('bridgeTcpWrite', async (id: number, data: string) => {
    tcp.get(id)?.write(Buffer.from(data, 'base64'));
  });
  await page.exposeFunction('bridgeTcpDestroy', async (id: number) => {
    tcp.get(id)?.destroy();
  });

  await inApp(
    page,
    `const { BridgedSocketProvider } = await import('/e2e/support/bridged_sockets.ts');
    const { setSocketProvider } = await import('/src/platform/sockets/socket_provider.ts');
    const { MemoryFileStore } = await import('/src/platform/files/testing/memory_file_store.ts');
    const { setFileStore } = await import('/src/platform/files/file_store_provider.ts');
    setSocketProvider(new BridgedSocketProvider());
    window.deviceFiles = new MemoryFileStore();
    setFileStore(window.deviceFiles);`,
  );
}
