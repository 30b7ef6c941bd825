import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { NodeFileStore } from '../../src/platform/files/node_files';

/** A file store over fresh temporary folders, and its removal. */
export async function temporaryFileStore(): Promise<{ store: NodeFileStore; root: string; remove(): Promise<void> }> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'devices-'));
  const store = new NodeFileStore({ documents: path.join(root, 'documents'), support: path.join(root, 'support') });
  return { store, root, remove: () => fs.rm(root, { recursive: true, force: true }) };
}

/** Names of the files in a folder (none when it does not exist). */
export async function filesIn(folder: string): Promise<string[]> {
  try {
    return (await fs.readdir(folder)).sort();
  } catch {
    return [];
  }
}

/** Whether two byte arrays hold the same bytes (expect's deep equality is far too slow for megabytes). */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.compare(a, b) === 0;
}
