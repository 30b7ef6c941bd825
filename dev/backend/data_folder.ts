// A backend's data folder: the database ("db"), the uploads, the photos and the token secret.
// One backend uses a folder at a time (the embedded database would be corrupted by two).
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export class DataFolderInUse extends Error {}

/** Takes the folder for this process until `release` is called; a lock left by a dead process is taken over. */
export async function claimDataFolder(folder: string): Promise<{ release(): Promise<void> }> {
  await mkdir(folder, { recursive: true });
  const lock = path.join(folder, 'backend.lock');
  for (;;) {
    try {
      await writeFile(lock, String(process.pid), { flag: 'wx' });
      return { release: () => rm(lock, { force: true }) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number.parseInt(await readFile(lock, 'utf8').catch(() => ''), 10);
    if (Number.isInteger(holder) && isRunning(holder)) {
      throw new DataFolderInUse(`The data folder ${folder} is in use by process ${holder}`);
    }
    await rm(lock, { force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The secret that signs the folder's tokens: made at random the first time and kept in the
 * folder, readable by its owner only, so no token signed with a published secret is taken.
 */
export async function tokenSecretOf(folder: string): Promise<string> {
  const file = path.join(folder, 'token-secret');
  try {
    await writeFile(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return (await readFile(file, 'utf8')).trim();
}
