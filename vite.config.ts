import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
// Imports of the config's modules name their files in full, as Node's own loader of configs needs.
import { deviceRelay } from './dev/devices/relay/vite_device_relay.ts';
import { graphqlDocuments } from './scripts/graphql_documents_plugin.ts';

export default defineConfig({
  plugins: [react(), deviceRelay(), graphqlDocuments()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's React bindings import every component module, and Ionic's core declares none of
        // them free of side effects, though each only defines its element when asked to: so
        // marked, the components the app never names are left out of the bundle.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
});
