import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on while at least one holder asks for it. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

/**
 * Counts its holders: the screen stays on until every `enable` has had its
 * `disable`, so a download and the replay player do not release each other's lock.
 */
export class CountingWakeLock implements WakeLock {
  private holders = 0;

  constructor(private readonly platform: { on(): Promise<void>; off(): Promise<void> }) {}

  get enabled(): boolean {
    return this.holders > 0;
  }

  async enable(): Promise<void> {
    this.holders++;
    if (this.holders === 1) await this.platform.on().catch(() => undefined);
  }

  async disable(): Promise<void> {
    if (this.holders === 0) return;
    this.holders--;
    if (this.holders === 0) await this.platform.off().catch(() => undefined);
  }
}

/** The keep-awake plugin: the Screen Wake Lock API on the web, the native flag in the shells. */
export function keepAwakePlatform(): { on(): Promise<void>; off(): Promise<void> } {
  return { on: () => KeepAwake.keepAwake(), off: () => KeepAwake.allowSleep() };
}

let currentWakeLock: WakeLock | undefined;

/** The process-wide wakeLock, made on first use. */
export function wakeLock(): WakeLock {
  return (currentWakeLock ??= new CountingWakeLock(keepAwakePlatform()));
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setWakeLock(service: WakeLock | undefined): void {
  currentWakeLock = service;
}
