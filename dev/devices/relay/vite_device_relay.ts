import type { Plugin } from 'vite';
import { deviceSettings } from '../../../src/config.ts';
import { DeviceRelay } from './device_relay.ts';

/**
 * The relay to the simulated devices, on the dev server only (a production build and its
 * preview have none). It reaches the devices of the app's own settings, as the dev server
 * read them (VITE_SOLO_*, VITE_GOPRO_*).
 */
export function deviceRelay(): Plugin {
  return {
    name: 'device-relay',
    apply: 'serve',
    configureServer(server) {
      const relay = new DeviceRelay(deviceSettings(server.config.env));
      server.httpServer?.on('upgrade', (request, socket, head) => relay.handleUpgrade(request, socket, head));
      server.httpServer?.on('close', () => relay.close());
      server.middlewares.use((request, response, next) => {
        if (!relay.handleRequest(request, response)) next();
      });
    },
  };
}
