import { Capacitor } from '@capacitor/core';
import { CapacitorHttpDownloader } from './capacitor_download';
import type { HttpDownloader } from './download';
import { WebHttpDownloader } from './web_download';

let current: HttpDownloader | undefined;

/** The platform's file downloads: native in the phone shells, none in the browser. */
export function httpDownloader(): HttpDownloader {
  current ??= Capacitor.isNativePlatform() ? new CapacitorHttpDownloader() : new WebHttpDownloader();
  return current;
}

/** Installs another downloader (Node's in tests and tools). */
export function setHttpDownloader(downloader: HttpDownloader | undefined): void {
  current = downloader;
}
