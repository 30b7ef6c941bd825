import { SoloException, SoloMessages } from '../exception/solo_exception';

/**
 * Cancels one running download. The download listens to it and closes the link, so
 * its pending request returns at once and it ends with no file.
 */
export class CancellationToken {
  private reason: SoloException | null = null;
  private readonly listeners = new Set<(reason: SoloException) => void>();

  get isCancelled(): boolean {
    return this.reason !== null;
  }

  cancel(): void {
    if (this.reason) return;
    this.reason = new SoloException(SoloMessages.canceled);
    for (const listener of [...this.listeners]) listener(this.reason);
    this.listeners.clear();
  }

  /** Calls the listener on cancellation (at once when already cancelled); returns its removal. */
  onCancel(listener: (reason: SoloException) => void): () => void {
    if (this.reason) {
      listener(this.reason);
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
