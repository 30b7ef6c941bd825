import type { AppLinkSource } from './app_links';

/**
 * The browser build: the page's own address is the launch link. It is read once, when
 * this source is made (before the app adds history entries), and the address bar is set
 * back to the app's root, so the link's code neither stays on screen nor is opened again
 * by a reload. A page has no later links.
 */
export class WebAppLinks implements AppLinkSource {
  readonly ownOrigin: string;
  private readonly launch: string | undefined;

  constructor(location: Location = window.location, history: History = window.history, basePath = '/') {
    this.ownOrigin = location.origin;
    const isRoot = location.pathname === basePath && location.search === '' && location.hash === '';
    this.launch = isRoot ? undefined : location.href;
    if (!isRoot) history.replaceState(history.state, '', basePath);
  }

  async launchLink(): Promise<string | undefined> {
    return this.launch;
  }

  listen(): () => void {
    return () => undefined;
  }
}
