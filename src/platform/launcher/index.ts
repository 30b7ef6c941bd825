
export interface Launcher {
  /** Whether an address of this kind can be handed to the platform. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the platform (browser, mail app); true when it was taken. */
  open(url: string): Promise<boolean>;
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Web pages open in a new tab; mail addresses go to the system's mail app
 * through a "mailto:" link. Other schemes are refused.
 */
export class BrowserLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const kind = scheme(url);
    return kind !== undefined && openableSchemes.has(kind);
  }

  async open(url: string): Promise<boolean> {
    const kind = scheme(url);
    if (kind === undefined || !openableSchemes.has(kind)) return false;
    if (kind === 'mailto:') {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return true;
    }
    // With "noopener" the browser gives no window back, so there is nothing more to check.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

/** Builds a "mailto:" address with an encoded subject and body. */
export function mailtoUrl(address: string, fields: { subject?: string; body?: string } = {}): string {
  const query = Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
    .join('&');
  return `mailto:${encodeURIComponent(address).replace('%40', '@')}${query ? `?${query}` : ''}`;
}

/** Records the addresses and answers as told; for tests. */
export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  accepts = true;
  async canOpen(): Promise<boolean> {
    return this.accepts;
  }
  async open(url: string): Promise<boolean> {
    if (!this.accepts) return false;
    this.opened.push(url);
    return true;
  }
}

let currentLauncher: Launcher | undefined;

/** The process-wide launcher, made on first use. */
export function launcher(): Launcher {
  return (currentLauncher ??= new BrowserLauncher());
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setLauncher(service: Launcher | undefined): void {
  currentLauncher = service;
}
