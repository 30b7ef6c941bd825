// npm run backend: the local backend on its own. Settings come from the environment.
import { backendOptionsFromEnv } from './env_options';
import { startBackend } from './server';

const backend = await startBackend(backendOptionsFromEnv());
console.log(`Local backend on ${backend.url} (GraphQL at ${backend.url}/graphql)`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
