/*
 * Runs `npm start` as a child process with both ports given as 0 and a temporary data directory.
 * It reads the two server addresses from the printed output, checks that both answer, then sends
 * SIGTERM and polls until neither does.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';

async function answers(url: string): Promise<boolean> {
  try {
    // Any HTTP status counts as an answer: fetch rejects only when the request fails or the two
    // seconds run out.
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

it('npm start stops both servers on SIGTERM, as on Ctrl-C', async () => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'start-test-'));
  const npm = spawn('npm', ['start'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, BACKEND_PORT: '0', APP_PORT: '0', BACKEND_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let output = '';
    const urls = await new Promise<string[]>((resolve, reject) => {
      npm.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of a line, so both patterns search everything printed so
        // far.
        output += chunk.toString();
        const backend = /Local backend: (\S+)/.exec(output)?.[1];
        const app = /Open the app:\s+(\S+)/.exec(output)?.[1];
        if (backend && app) resolve([backend, app]);
      });
      npm.on('exit', () => reject(new Error(`npm start ended early: ${output}`)));
    });
    expect(await Promise.all(urls.map(answers))).toEqual([true, true]);
    npm.kill('SIGTERM');
    await expect.poll(() => Promise.all(urls.map(answers)), { timeout: 15_000, interval: 250 }).toEqual([false, false]);
  } finally {
    npm.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  }
}, 60_000);
