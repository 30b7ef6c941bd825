import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../bytes/base64';
import type { ExternalFiles } from './external_files';
import { canonicalFilePath, type PrivateFolders } from './handed_over_path';

const chunkSize = 256 * 1024;

/** The canonical path of a "file:" address, or null. */
function pathOfUri(uri: string): string | null {
  try {
    const url = new URL(uri);
    return url.protocol === 'file:' ? canonicalFilePath(url.pathname) : null;
  } catch {
    return null;
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/** The same folder under the other names the system gives it (symbolic links of the platforms). */
function withAliases(path: string): string[] {
  const aliases = [path];
  const android = /^\/data\/user\/0\/(.+)$/.exec(path);
  if (android) aliases.push(`/data/data/${android[1]}`);
  if (path.startsWith('/var/')) aliases.push(`/private${path}`);
  if (path.startsWith('/private/var/')) aliases.push(path.slice('/private'.length));
  return aliases;
}

/**
 * The phones: files and content links read in chunks through the Filesystem plugin. The
 * app's private folders are its whole sandbox: the parent of its data folder (which holds
 * preferences and databases beside the files), its cache and its external files folder.
 */
export class CapacitorExternalFiles implements ExternalFiles {
  read(address: string, onChunk: (bytes: Uint8Array) => Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      let writes = Promise.resolve();
      let failed = false;
      const fail = (error: unknown) => {
        if (failed) return;
        failed = true;
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      Filesystem.readFileInChunks({ path: address, chunkSize }, (chunk, error) => {
        if (failed) return;
        if (error) return fail(error);
        const data = chunk?.data;
        if (data === undefined || data === '') {
          writes.then(() => resolve(), fail);
          return;
        }
        const bytes = typeof data === 'string' ? base64ToBytes(data) : undefined;
        writes = writes.then(async () => onChunk(bytes ?? new Uint8Array(await (data as Blob).arrayBuffer())));
        writes.catch(fail);
      }).catch(fail);
    });
  }

  async privateFolders(): Promise<PrivateFolders> {
    const uriOf = async (directory: Directory) => {
      try {
        return (await Filesystem.getUri({ path: '', directory })).uri;
      } catch {
        return undefined;
      }
    };
    const [data, cache, external, info] = await Promise.all([
      uriOf(Directory.Data),
      uriOf(Directory.Cache),
      uriOf(Directory.External),
      App.getInfo().catch(() => undefined),
    ]);
    const refused: string[] = [];
    const allowed: string[] = [];
    const dataPath = data && pathOfUri(data);
    if (dataPath) {
      const sandbox = parentOf(dataPath);
      refused.push(...withAliases(sandbox));
      // iOS puts files opened in the app into Documents/Inbox of its own sandbox.
      if (dataPath.endsWith('/Documents')) allowed.push(...withAliases(`${dataPath}/Inbox`));
    }
    for (const uri of [cache, external]) {
      const path = uri && pathOfUri(uri);
      if (path) refused.push(...withAliases(path));
    }
    return { refused, allowed, ownAuthorities: info ? [info.id] : [] };
  }
}
