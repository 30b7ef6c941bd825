import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
// Imports of the config's modules name their files in full, as Node's own loader of configs needs.
import { deviceRelay } from './dev/devices/relay/vite_device_relay.ts';

export default defineConfig({
  plugins: [react(), deviceRelay()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', sourcemap: true },
});
