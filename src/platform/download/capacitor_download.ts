import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AppFolder } from '../files/files';
import { safeBaseName } from '../files/safe_file_name';
import { abortMessage, type DownloadRequest, type DownloadResult, type HttpDownloader } from './download';

// Native downloads in the phone shells, straight to disk. This plugin interface is
// ours; its native half ("NativeDownload") lives in the Android and iOS projects.
// It must delete the partial file of any transfer that does not end in status 200
// with as many bytes as the response's Content-Length announced.

interface NativeDownloadPlugin {
  start(options: { id: string; url: string; folder: AppFolder; name: string }): Promise<{ status: number }>;
  cancel(options: { id: string }): Promise<void>;
  addListener(
    event: 'progress',
    listener: (event: { id: string; received: number; total: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<NativeDownloadPlugin>('NativeDownload');
let nextId = 1;

export class CapacitorHttpDownloader implements HttpDownloader {
  async download(request: DownloadRequest): Promise<DownloadResult> {
    const { signal } = request;
    if (signal?.aborted) return { kind: 'cancelled', message: abortMessage(signal) };
    const name = safeBaseName(request.name);
    if (name === null) return { kind: 'failed', message: `Not a file name: ${JSON.stringify(request.name)}` };
    const id = `download-${nextId++}`;
    const progress = await plugin.addListener('progress', (event) => {
      if (event.id === id) request.onProgress?.(event.received, event.total);
    });
    const onAbort = () => void plugin.cancel({ id }).catch(() => undefined);
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const { status } = await plugin.start({ id, url: request.url, folder: request.folder, name });
      return { kind: 'answered', status };
    } catch (error) {
      if (signal?.aborted) return { kind: 'cancelled', message: abortMessage(signal) };
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    } finally {
      signal?.removeEventListener('abort', onAbort);
      await progress.remove();
    }
  }
}
