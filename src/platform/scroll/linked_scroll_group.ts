type ScrollListener = (position: number) => void;

/**
 * Horizontal scroll views that share one position: scrolling any of them moves
 * the others to the same offset. Positions set here are remembered rather than
 * read back.
 *
 * While the group is `driven` (a replay moves it), the views cannot be scrolled by
 * hand and a jump shifts their content by a transform instead of scrolling them: a
 * transform needs no layout, so a jump on every replay tick forces none. When the
 * group is let go, the views scroll to where their content was shifted.
 */
export class LinkedScrollGroup {
  private readonly elements = new Set<HTMLElement>();
  private readonly scrollListeners = new Set<ScrollListener>();
  private readonly moveListeners = new Set<ScrollListener>();
  private current = 0;
  private drivenFlag = false;
  /** Where the views are scrolled to while driven: the content is shifted from there. */
  private scrolled = 0;

  /** Adds a scroll view at the group's position; returns its removal. */
  attach(element: HTMLElement): () => void {
    const onScroll = () => this.follow(element);
    this.elements.add(element);
    if (this.drivenFlag) {
      element.scrollLeft = this.scrolled;
      this.hold(element);
    } else {
      element.scrollLeft = this.current;
    }
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      this.elements.delete(element);
      this.release(element);
    };
  }

  /** Told of every position the user scrolls the group to. */
  onScroll(listener: ScrollListener): () => void {
    this.scrollListeners.add(listener);
    return () => this.scrollListeners.delete(listener);
  }

  /** Told of every position the group moves to, by hand or by a jump. */
  onMove(listener: ScrollListener): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  /** The group's position. */
  get position(): number {
    return this.current;
  }

  get driven(): boolean {
    return this.drivenFlag;
  }

  /** While set, the app alone moves the group (its replay); scroll events are not followed. */
  set driven(driven: boolean) {
    if (driven === this.drivenFlag) return;
    this.drivenFlag = driven;
    if (driven) {
      this.scrolled = this.current;
      for (const element of this.elements) this.hold(element);
      return;
    }
    for (const element of this.elements) {
      this.release(element);
      element.scrollLeft = this.current;
    }
  }

  /** Moves every view to `position` without animation. */
  jumpTo(position: number): void {
    if (Math.abs(position - this.current) < 0.25) return;
    this.current = position;
    for (const element of this.elements) {
      if (this.drivenFlag) this.shift(element);
      else element.scrollLeft = position;
    }
    for (const listener of [...this.moveListeners]) listener(position);
  }

  private hold(element: HTMLElement): void {
    element.style.overflowX = 'hidden';
    // A layer of its own: shifting it is left to the compositor, nothing is painted again.
    const content = element.firstElementChild as HTMLElement | null;
    if (content) content.style.willChange = 'transform';
    this.shift(element);
  }

  private shift(element: HTMLElement): void {
    const content = element.firstElementChild as HTMLElement | null;
    if (content) content.style.transform = `translateX(${this.scrolled - this.current}px)`;
  }

  private release(element: HTMLElement): void {
    element.style.overflowX = '';
    const content = element.firstElementChild as HTMLElement | null;
    if (content) {
      content.style.transform = '';
      content.style.willChange = '';
    }
  }

  private follow(source: HTMLElement): void {
    if (this.drivenFlag) return;
    const position = source.scrollLeft;
    // The echo of a jump (rounded to the device's pixels) is no new position.
    if (Math.abs(position - this.current) < 1) return;
    this.current = position;
    for (const element of this.elements) {
      if (element !== source) element.scrollLeft = position;
    }
    for (const listener of [...this.scrollListeners]) listener(position);
    for (const listener of [...this.moveListeners]) listener(position);
  }
}
