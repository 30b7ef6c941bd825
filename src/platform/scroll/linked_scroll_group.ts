type ScrollListener = (position: number) => void;

/**
 * Horizontal scroll views that share one position: scrolling any of them moves
 * the others to the same offset. Positions set here are remembered rather than
 * read back, so a jump on every replay tick forces no layout.
 */
export class LinkedScrollGroup {
  private readonly elements = new Set<HTMLElement>();
  private readonly listeners = new Set<ScrollListener>();
  private current = 0;
  /** While set, scroll events are not followed: the app alone moves the group (its replay). */
  muted = false;

  /** Adds a scroll view at the group's position; returns its removal. */
  attach(element: HTMLElement): () => void {
    const onScroll = () => this.follow(element);
    this.elements.add(element);
    element.scrollLeft = this.current;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      this.elements.delete(element);
    };
  }

  /** Told of every position the user scrolls the group to. */
  onScroll(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The group's position. */
  get position(): number {
    return this.current;
  }

  /** Moves every view to `position` without animation. */
  jumpTo(position: number): void {
    if (Math.abs(position - this.current) < 0.25) return;
    this.current = position;
    for (const element of this.elements) element.scrollLeft = position;
  }

  private follow(source: HTMLElement): void {
    if (this.muted) return;
    const position = source.scrollLeft;
    // The echo of a jump (rounded to the device's pixels) is no new position.
    if (Math.abs(position - this.current) < 1) return;
    this.current = position;
    for (const element of this.elements) {
      if (element !== source) element.scrollLeft = position;
    }
    for (const listener of [...this.listeners]) listener(position);
  }
}
