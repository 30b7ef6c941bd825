import { developmentApiKey, startBackend, type RunningBackend } from '../backend/server';
import { startImportApp, type ImportApp, type ImportRigOptions } from './import_app_rig';

// The whole import in Node: the app's side (import_app_rig.ts) against the local backend in
// this process, whose records and files a test can look into.

export type { ImportRigOptions } from './import_app_rig';

export interface ImportRig extends ImportApp {
  readonly backend: RunningBackend;
}

export async function startImportRig(options: ImportRigOptions = {}): Promise<ImportRig> {
  const backend = await startBackend({ port: 0, processingDelayMs: 60_000 });
  const app = await startImportApp({ url: backend.url, apiKey: developmentApiKey }, options);
  const closeApp = app.close;
  return Object.assign(app, {
    backend,
    close: async () => {
      await closeApp();
      await backend.close();
    },
  });
}
