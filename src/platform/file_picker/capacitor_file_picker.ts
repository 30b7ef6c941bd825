import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePicker, PickedFile } from './index';

/** The system's document picker through the file picker plugin; the file's bytes are not read here. */
export class CapacitorFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | undefined> {
    let files;
    try {
      ({ files } = await FilePickerPlugin.pickFiles({ limit: 1, readData: false }));
    } catch (error) {
      // The plugin rejects a closed picker with this message; anything else is a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    const file = files[0];
    if (!file) return undefined;
    return { name: file.name, path: file.path, blob: file.blob };
  }
}
