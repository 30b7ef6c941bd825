import { spawn } from 'node:child_process';
import path from 'node:path';

/** The local backend in a child process of its own, so only the client's side runs in this one. */
export async function startBackendProcess(dataDir: string): Promise<{ url: string; stop(): void }> {
  const child = spawn(path.resolve('node_modules/.bin/tsx'), ['dev/backend/main.ts'], {
    env: { ...process.env, BACKEND_PORT: '0', BACKEND_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Local backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}
