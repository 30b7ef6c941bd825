/** Incoming app links: the one that launched the app and those that arrive later. */
export interface AppLinkSource {
  /** The link that launched the app, or undefined. */
  launchLink(): Promise<string | undefined>;
  /** Calls `onLink` with every later link; returns the removal. */
  listen(onLink: (url: string) => void): () => void;
  /** An origin ("scheme://host") this source vouches for besides the configured one: the page's own in the browser. */
  readonly ownOrigin?: string;
}

/** Hands over the links it is given; for tests. */
export class MemoryAppLinks implements AppLinkSource {
  private listeners = new Set<(url: string) => void>();
  launchAsks = 0;

  constructor(public launch?: string, readonly ownOrigin?: string) {}

  async launchLink(): Promise<string | undefined> {
    this.launchAsks += 1;
    return this.launch;
  }

  listen(onLink: (url: string) => void): () => void {
    this.listeners.add(onLink);
    return () => this.listeners.delete(onLink);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A link arriving while the app runs. */
  arrive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
