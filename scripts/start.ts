// npm start: the local backend and the Vite dev server together; the dev server relays its pages
// to the simulated devices of `npm run devices`.
import { createServer } from 'vite';
import { startConfiguredBackend, stopOnSignals } from '../dev/backend/command_line';

const backend = await startConfiguredBackend();
process.env.VITE_API_HOST ??= backend.url;
// The simulated devices of `npm run devices`, reached through the dev server's relay.
process.env.VITE_SOLO_ADDRESSES ??= '127.0.0.1';
process.env.VITE_GOPRO_ADDRESS ??= '127.0.0.1';

const vite = await createServer({ server: { port: Number.parseInt(process.env.APP_PORT ?? '5173', 10) } });
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`Local backend: ${backend.url}/graphql`);
console.log(`Open the app:  ${appUrl}`);

stopOnSignals(async () => {
  await vite.close();
  await backend.close();
});
