import path from 'node:path';
import { loadEnv } from 'vite';
import type { BackendOptions } from './server';

const projectRoot = path.resolve(import.meta.dirname, '../..');

/** Where the records, uploads and token secret live unless BACKEND_DATA_DIR says otherwise (ignored by git). */
export const defaultDataDir = '.data/backend';

/**
 * The BACKEND_* settings, shared by `npm run backend` and `npm start`: from the environment, then
 * from the project's .env files as Vite reads them (.env, .env.local, .env.[mode], .env.[mode].local;
 * the environment wins).
 */
export function backendEnv(root = projectRoot, mode = 'development'): Record<string, string> {
  return loadEnv(mode, root, 'BACKEND_');
}

/** The local backend's settings from BACKEND_* values; a relative data folder lies in `root`. */
export function backendOptionsFromEnv(root = projectRoot, env: Record<string, string | undefined> = backendEnv(root)): BackendOptions {
  return {
    port: Number.parseInt(env.BACKEND_PORT || '4000', 10),
    apiKey: env.BACKEND_API_KEY || undefined,
    tokenSecret: env.BACKEND_TOKEN_SECRET || undefined,
    dataDir: path.resolve(root, env.BACKEND_DATA_DIR || defaultDataDir),
    demoPassword: env.BACKEND_DEMO_PASSWORD || undefined,
    controlEndpoint: env.BACKEND_CONTROL === '1',
  };
}
