import type { BackendOptions } from './server';

/** The local backend's settings from the environment (BACKEND_*), shared by `npm run backend` and `npm start`. */
export function backendOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendOptions {
  return {
    port: Number.parseInt(env.BACKEND_PORT ?? '4000', 10),
    apiKey: env.BACKEND_API_KEY,
    tokenSecret: env.BACKEND_TOKEN_SECRET,
    dataDir: env.BACKEND_DATA_DIR,
    demoPassword: env.BACKEND_DEMO_PASSWORD,
    controlEndpoint: env.BACKEND_CONTROL === '1',
  };
}
