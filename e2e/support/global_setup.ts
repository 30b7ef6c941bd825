import { rm } from 'node:fs/promises';
import path from 'node:path';
import { createServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../../dev/backend/server';
import { reserveDevicePorts, type DevicePorts } from './device_ports';
import { findingsByRule } from './accessibility';
import { buildForProduction, root, serveBuild } from './production_build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's production build, served by `vite preview`, talking to the local backend. */
    appUrl: string;
    /** The Vite dev server over the project root: serves the pages under e2e/pages. */
    devUrl: string;
    /** The local backend started for this run. */
    backendUrl: string;
    /** Where the dev server's relay finds the simulated devices; the device tests start them there. */
    devicePorts: DevicePorts;
    /** Where the accessibility checks of this run write their findings. */
    axeLog: string;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startBackend({ port: 0, controlEndpoint: true });
  process.env.VITE_API_HOST = backend.url;

  // One build folder per run, so several runs on one machine do not clobber each other.
  const outDir = path.join(root, `e2e/.artifacts/app-${process.pid}`);
  await buildForProduction({ outDir });
  const app = await serveBuild(outDir);
  const devicePorts = await reserveDevicePorts();
  const dev = await createServer({ root, logLevel: 'warn', server: { port: 0, host: '127.0.0.1' } });
  await dev.listen();

  project.provide('appUrl', app.url);
  project.provide('devUrl', firstUrl(dev.resolvedUrls?.local));
  project.provide('backendUrl', backend.url);
  project.provide('devicePorts', devicePorts);
  const axeLog = path.join(root, `e2e/.artifacts/axe-${process.pid}.jsonl`);
  project.provide('axeLog', axeLog);

  return async () => {
    await dev.close();
    await app.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
    const findings = findingsByRule(axeLog);
    if (findings) console.log(`Accessibility findings of this run, by rule:\n${findings}`);
    await rm(axeLog, { force: true });
  };
}

function firstUrl(urls: string[] | undefined): string {
  const url = urls?.[0];
  if (!url) throw new Error('server started without an address');
  return url.replace(/\/$/, '');
}
