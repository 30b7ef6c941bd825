/*
 * Reads the launch link and later links from Capacitor's App plugin, bridging its asynchronous
 * listener registration to a removal function that is returned at once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinkSource } from './app_links';

/** The phones: the launch link and the URL-open events of the app plugin. */
export class CapacitorAppLinks implements AppLinkSource {
  async launchLink(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    // An empty address counts as no link.
    return launch?.url || undefined;
  }

  listen(onLink: (url: string) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    // Remembers a removal that comes before the handle does; the handle is then removed on
    // arrival.
    let removed = false;
    void App.addListener('appUrlOpen', (event) => onLink(event.url)).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
