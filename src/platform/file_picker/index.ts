import { Capacitor } from '@capacitor/core';
import { WebFilePicker } from './web_file_picker';

/** One file the rider chose in the system's file picker. */
export interface PickedFile {
  /** The file's own name, with its extension. */
  readonly name: string;
  /** Where the platform keeps it (a file path or a content address); the phones hand this over. */
  readonly path?: string;
  /** The file itself, where the platform hands it over (the browser). */
  readonly blob?: Blob;
}

export interface FilePicker {
  /** Opens the system's picker for one file of any type; undefined when the rider closed it. Throws when the picker fails. */
  pickFile(): Promise<PickedFile | undefined>;
}

/** Answers with the file it is given; for tests. */
export class MemoryFilePicker implements FilePicker {
  opened = 0;
  next: PickedFile | undefined | Error = undefined;
  async pickFile(): Promise<PickedFile | undefined> {
    this.opened++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

let current: FilePicker | undefined;

/** The process-wide file picker, made on first use: the plugin in the shells, a file input in the browser. */
export function filePicker(): FilePicker {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    current = { pickFile: () => import('./capacitor_file_picker').then(({ CapacitorFilePicker }) => new CapacitorFilePicker().pickFile()) };
  } else {
    current = new WebFilePicker();
  }
  return current;
}

/** Installs another implementation (a test double); undefined restores the default. */
export function setFilePicker(service: FilePicker | undefined): void {
  current = service;
}
