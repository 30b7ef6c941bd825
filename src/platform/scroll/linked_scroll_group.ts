type ScrollListener = (position: number, maxExtent: number) => void;

/**
 * Horizontal scroll views that share one position: scrolling any of them moves
 * the others to the same offset.
 */
export class LinkedScrollGroup {
  private readonly elements = new Set<HTMLElement>();
  private readonly listeners = new Set<ScrollListener>();

  /** Adds a scroll view; returns its removal. */
  attach(element: HTMLElement): () => void {
    const onScroll = () => this.follow(element);
    this.elements.add(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      this.elements.delete(element);
    };
  }

  /** Told of every position change of the group, with the room there is to scroll. */
  onScroll(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves every view to `position` without animation. */
  jumpTo(position: number): void {
    for (const element of this.elements) {
      if (Math.abs(element.scrollLeft - position) >= 0.5) element.scrollLeft = position;
    }
  }

  /** The position of the first view. */
  get position(): number {
    const first = this.elements.values().next().value as HTMLElement | undefined;
    return first?.scrollLeft ?? 0;
  }

  /** The room the first view has to scroll. */
  get maxScrollExtent(): number {
    const first = this.elements.values().next().value as HTMLElement | undefined;
    return first ? Math.max(0, first.scrollWidth - first.clientWidth) : 0;
  }

  private follow(source: HTMLElement): void {
    const position = source.scrollLeft;
    for (const element of this.elements) {
      if (element !== source && Math.abs(element.scrollLeft - position) >= 0.5) element.scrollLeft = position;
    }
    const extent = Math.max(0, source.scrollWidth - source.clientWidth);
    for (const listener of [...this.listeners]) listener(position, extent);
  }
}
