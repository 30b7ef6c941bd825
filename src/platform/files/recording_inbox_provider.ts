import { Capacitor } from '@capacitor/core';
import { CapacitorExternalFiles } from './capacitor_external_files';
import { UnavailableExternalFiles } from './external_files';
import { fileStore } from './file_store_provider';
import { RecordingInbox } from './recording_inbox';

let current: RecordingInbox | undefined;

/** The process-wide inbox of recordings from outside, made on first use. */
export function recordingInbox(): RecordingInbox {
  return (current ??= new RecordingInbox(fileStore(), Capacitor.isNativePlatform() ? new CapacitorExternalFiles() : new UnavailableExternalFiles()));
}

/** Installs another inbox (a test double); undefined restores the default. */
export function setRecordingInbox(inbox: RecordingInbox | undefined): void {
  current = inbox;
}
