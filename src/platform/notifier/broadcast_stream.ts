/**
 * Wraps each value or error text as an event and passes it synchronously to the listeners
 * registered at that moment.
 */
export type StreamEvent<T> = { data: T } | { error: string };

/** Events for any number of listeners, without replay; nothing is delivered once it is closed. */
export class BroadcastStream<T> {
  private listeners = new Set<(event: StreamEvent<T>) => void>();
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  listen(listener: (event: StreamEvent<T>) => void): () => void {
    if (!this.closedFlag) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(data: T): void {
    this.emit({ data });
  }

  addError(error: string): void {
    this.emit({ error });
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }

  private emit(event: StreamEvent<T>): void {
    if (this.closedFlag) return;
    // Iterates over a copy: a listener added during delivery first hears the next event, while one
    // removed during it still gets this one.
    for (const listener of [...this.listeners]) listener(event);
  }
}
