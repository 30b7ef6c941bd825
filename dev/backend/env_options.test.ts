/*
 * Checks how a folder of .env files, the process environment and the built-in defaults end up in
 * the options object. Each test makes its own temporary folder and leaves it in `root`, where the
 * hook after each test finds it to delete; the same hook lifts the stubbed variables.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendOptionsFromEnv } from './env_options';

let root: string | undefined;
afterEach(async () => {
  vi.unstubAllEnvs();
  if (root) await rm(root, { recursive: true, force: true });
});

describe('backend settings', () => {
  it('come from .env and .env.local as Vite reads them, the environment winning', async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'backend-env-'));
    await writeFile(path.join(root, '.env'), 'BACKEND_PORT=4100\nBACKEND_DEMO_PASSWORD=from-env-file\nBACKEND_API_KEY=key-of-env\nVITE_API_HOST=http://elsewhere\n');
    await writeFile(path.join(root, '.env.local'), 'BACKEND_PORT=4200\nBACKEND_DATA_DIR=data/local\nBACKEND_TOKEN_SECRET=secret-of-env-local\nBACKEND_CONTROL=1\n');
    // Variables of the shell win over the files, so these are unset first; a developer's own
    // BACKEND_PORT would otherwise replace the 4200 expected from .env.local.
    for (const name of ['BACKEND_PORT', 'BACKEND_API_KEY', 'BACKEND_DATA_DIR', 'BACKEND_TOKEN_SECRET', 'BACKEND_CONTROL']) vi.stubEnv(name, undefined);
    vi.stubEnv('BACKEND_DEMO_PASSWORD', 'from-environment');
    expect(backendOptionsFromEnv(root)).toEqual({
      port: 4200, apiKey: 'key-of-env', tokenSecret: 'secret-of-env-local', dataDir: path.join(root, 'data/local'),
      demoPassword: 'from-environment', controlEndpoint: true,
    });
  });

  it('default to port 4000, a data folder of the project and no secret (the folder makes its own)', async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'backend-env-'));
    // With an empty object given as the environment, neither files nor process variables are read.
    const options = backendOptionsFromEnv(root, {});
    expect(options).toEqual({
      port: 4000, apiKey: undefined, tokenSecret: undefined, dataDir: path.join(root, '.data/backend'),
      demoPassword: undefined, controlEndpoint: false,
    });
  });
});
