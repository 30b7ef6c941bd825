import { systemClock, type Clock, type TimerHandle } from './clock';

/** The pause after the last keystroke before a search runs. */
export const searchDebounceMs = 350;

/**
 * Turns every change of a search field into at most one search per pause in
 * typing: the text is trimmed, and a text equal to the one searched last runs
 * nothing (so a trailing space or a field of spaces starts no search).
 */
export class SearchDebounce {
  private pending: TimerHandle | undefined;
  private lastApplied = '';

  constructor(
    private readonly onSearch: (text: string) => void,
    private readonly options: { delayMs?: number; clock?: Clock } = {},
  ) {}

  changed(text: string): void {
    const clock = this.options.clock ?? systemClock;
    this.cancel();
    this.pending = clock.setTimeout(() => {
      this.pending = undefined;
      const trimmed = text.trim();
      if (trimmed === this.lastApplied) return;
      this.lastApplied = trimmed;
      this.onSearch(trimmed);
    }, this.options.delayMs ?? searchDebounceMs);
  }

  /** Forgets the text searched last and drops a pending search (the user left the search). */
  reset(): void {
    this.cancel();
    this.lastApplied = '';
  }

  /** Drops a search that has not run yet. */
  cancel(): void {
    if (this.pending === undefined) return;
    (this.options.clock ?? systemClock).clearTimeout(this.pending);
    this.pending = undefined;
  }
}
