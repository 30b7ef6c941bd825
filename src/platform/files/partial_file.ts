import type { AppFolder, FileStore } from './files';

const partialSuffix = '.partial';
/** Partial files of downloads running in this app now, as "folder/name". */
const inFlight = new Set<string>();

/**
 * A download's file under a temporary name beside its target. Only `commit`, once
 * every byte is checked, gives it the target's name, so an app killed mid-transfer
 * never leaves half a file under that name. Opening one first clears the folder of
 * partial files that no running download owns (what a killed app left).
 */
export interface PartialFile {
  /** The temporary name to write under. */
  readonly name: string;
  /** Renames the finished file to its target name. */
  commit(): Promise<void>;
  /** Removes the partial file; after a commit it does nothing. */
  discard(): Promise<void>;
}

/**
 * Whether a name has the form of a partial file. Such a name cannot be a download's
 * target: the next download would clear the finished file as a leftover.
 */
export function isPartialFileName(name: string): boolean {
  return name.endsWith(partialSuffix);
}

export async function openPartialFile(files: FileStore, folder: AppFolder, target: string): Promise<PartialFile> {
  if (isPartialFileName(target)) throw new RangeError(`Not a download target: ${JSON.stringify(target)}`);
  for (const name of await files.list(folder)) {
    if (isPartialFileName(name) && !inFlight.has(`${folder}/${name}`)) await files.delete(folder, name).catch(() => undefined);
  }
  const name = target + partialSuffix;
  const key = `${folder}/${name}`;
  inFlight.add(key);
  let done = false;
  const finish = () => {
    done = true;
    inFlight.delete(key);
  };
  return {
    name,
    commit: async () => {
      await files.rename(folder, name, target);
      finish();
    },
    discard: async () => {
      if (done) return;
      finish();
      await files.delete(folder, name).catch(() => undefined);
    },
  };
}
