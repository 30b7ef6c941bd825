import type { PrivateFolders } from './handed_over_path';

/** Files outside the app's folders, as the platform lets the app read them. */
export interface ExternalFiles {
  /** Reads the file at a "file" address or "content" link front to back, handing over each chunk in order. */
  read(address: string, onChunk: (bytes: Uint8Array) => Promise<void>): Promise<void>;
  /** The app's private folders, which handed-over file links must stay out of. */
  privateFolders(): Promise<PrivateFolders>;
}

/** The browser has no files of other apps to read. */
export class UnavailableExternalFiles implements ExternalFiles {
  async read(): Promise<void> {
    throw new Error('Files of other apps cannot be read here');
  }
  async privateFolders(): Promise<PrivateFolders> {
    return { refused: [], allowed: [], ownAuthorities: [] };
  }
}

/** Files held in memory by address; for tests. */
export class MemoryExternalFiles implements ExternalFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  folders: PrivateFolders = { refused: [], allowed: [], ownAuthorities: [] };

  async read(address: string, onChunk: (bytes: Uint8Array) => Promise<void>): Promise<void> {
    this.reads.push(address);
    const bytes = this.files.get(address);
    if (!bytes) throw new Error(`No file at ${address}`);
    for (let start = 0; start < bytes.length; start += 4) await onChunk(bytes.subarray(start, start + 4));
  }

  async privateFolders(): Promise<PrivateFolders> {
    return this.folders;
  }
}
