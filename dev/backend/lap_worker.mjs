// Entry of a lap worker thread. Threads start without the loader that runs the backend's
// TypeScript in its main thread (tsx, or Vitest's own in tests), so this one loads it.
import { tsImport } from 'tsx/esm/api';

await tsImport('./lap_worker.ts', import.meta.url);
