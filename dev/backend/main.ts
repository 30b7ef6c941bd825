import { startBackend } from './server';

const port = Number.parseInt(process.env.BACKEND_PORT ?? '4000', 10);
const backend = await startBackend({ port, apiKey: process.env.BACKEND_API_KEY });
console.log(`Local backend on ${backend.url} (GraphQL at ${backend.url}/graphql)`);
