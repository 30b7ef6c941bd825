import { spawn } from 'node:child_process';
import path from 'node:path';
import { expect, it } from 'vitest';

/** What `npm run devices` with these arguments prints once its devices listen. */
async function devicesStarted(args: string[]): Promise<string> {
  const npm = spawn('npm', ['run', 'devices', '--', ...args], {
    cwd: path.resolve(import.meta.dirname, '../..'),
    env: { ...process.env, SOLO_PROBE_PORT: '0', SOLO_TCP_PORT: '0', GOPRO_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so the devices' process under npm and its shell ends with it.
    detached: true,
  });
  try {
    let output = '';
    await new Promise<void>((resolve, reject) => {
      npm.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (/^Camera: |^Lap timer: /m.test(output)) setTimeout(resolve, 500);
      });
      npm.on('exit', () => reject(new Error(`npm run devices ended early: ${output}`)));
    });
    return output;
  } finally {
    process.kill(-npm.pid!, 'SIGTERM');
  }
}

it.each([
  [[], ['Lap timer', 'Camera']],
  [['camera'], ['Camera']],
  [['solo'], ['Lap timer']],
])('npm run devices %j starts %j', async (args, devices) => {
  const output = await devicesStarted(args);
  expect([...output.matchAll(/^(Lap timer|Camera): /gm)].map((match) => match[1])).toEqual(devices);
}, 60_000);
