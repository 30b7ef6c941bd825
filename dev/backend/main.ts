// npm run backend: the local backend on its own. Settings come from the environment and the .env
// files (env_options.ts).
import { startConfiguredBackend, stopOnSignals } from './command_line';

const backend = await startConfiguredBackend();
console.log(`Local backend on ${backend.url} (GraphQL at ${backend.url}/graphql)`);
stopOnSignals(() => backend.close());
