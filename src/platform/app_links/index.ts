import type { AppLinkSource } from './app_links';
import { WebAppLinks } from './web_app_links';

export type { AppLinkSource } from './app_links';

let current: AppLinkSource | undefined;

/** The process-wide source of incoming links, made on first use. */
export function appLinks(): AppLinkSource {
  return (current ??= new WebAppLinks(window.location, window.history, baseUrl()));
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setAppLinks(service: AppLinkSource | undefined): void {
  current = service;
}

function baseUrl(): string {
  return ((import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/').replace(/\/?$/, '/');
}
