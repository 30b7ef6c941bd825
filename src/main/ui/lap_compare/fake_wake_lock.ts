import type { PlayerWakeLock } from './replay_player';

/** Counts enables against disables, so a test sees whether the lock is still held. */
export class FakeWakeLock implements PlayerWakeLock {
  enabled = 0;
  async enable(): Promise<void> {
    this.enabled++;
  }
  async disable(): Promise<void> {
    this.enabled--;
  }
}
