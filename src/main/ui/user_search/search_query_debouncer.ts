/**
 * Turns every change of a search field into at most one search: `onSearch` gets the
 * trimmed text `delayMs` after the last change, and only when it differs from the
 * query searched last.
 */
export class SearchQueryDebouncer {
  lastQuery = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly delayMs: number,
    private readonly onSearch: (query: string) => void,
  ) {}

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  changed(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const query = text.trim();
      if (query === this.lastQuery) return;
      this.lastQuery = query;
      this.onSearch(query);
    }, this.delayMs);
  }

  /** Forgets the last query and drops a pending search (leaving search mode). */
  reset(): void {
    this.cancel();
    this.lastQuery = '';
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
