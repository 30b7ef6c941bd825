import * as dgram from 'node:dgram';
import * as net from 'node:net';

/** Where the browser tests' simulated devices listen, on 127.0.0.1. */
export interface DevicePorts {
  readonly soloProbe: number;
  readonly soloTcp: number;
  readonly camera: number;
}

function freeUdpPort(): Promise<number> {
  const socket = dgram.createSocket('udp4');
  return new Promise((resolve) =>
    socket.bind(0, '127.0.0.1', () => {
      const { port } = socket.address();
      socket.close(() => resolve(port));
    }),
  );
}

function freeTcpPort(): Promise<number> {
  const server = net.createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    }),
  );
}

/**
 * Free ports for the simulated devices, and the app's settings that point the dev server's
 * pages (through its relay) at them. The tests start the simulators there.
 */
export async function reserveDevicePorts(): Promise<DevicePorts> {
  const ports = { soloProbe: await freeUdpPort(), soloTcp: await freeTcpPort(), camera: await freeTcpPort() };
  Object.assign(process.env, {
    VITE_SOLO_ADDRESSES: '127.0.0.1',
    VITE_SOLO_PROBE_PORT: String(ports.soloProbe),
    VITE_SOLO_TCP_PORT: String(ports.soloTcp),
    VITE_GOPRO_ADDRESS: '127.0.0.1',
    VITE_GOPRO_PORT: String(ports.camera),
  });
  return ports;
}
