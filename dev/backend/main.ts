// npm run backend: the local backend on its own. Settings come from the environment.
import { startBackend } from './server';

const env = process.env;
const backend = await startBackend({
  port: Number.parseInt(env.BACKEND_PORT ?? '4000', 10),
  apiKey: env.BACKEND_API_KEY,
  tokenSecret: env.BACKEND_TOKEN_SECRET,
  dataDir: env.BACKEND_DATA_DIR,
  demoPassword: env.BACKEND_DEMO_PASSWORD,
  controlEndpoint: env.BACKEND_CONTROL === '1',
});
console.log(`Local backend on ${backend.url} (GraphQL at ${backend.url}/graphql)`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
