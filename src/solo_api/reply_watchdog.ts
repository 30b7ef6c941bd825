/**
 * Takes the link for dropped when a request stays unanswered past its limit. One timer
 * serves every request of a conversation: arming for the next request moves the deadline,
 * and the timer, when it fires before the deadline, waits on for the rest. A download arms
 * it once a chunk, where a timer made and cleared each time would cost more than the chunk's
 * own work.
 */
export class ReplyWatchdog {
  private deadline = Number.POSITIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerDue = Number.POSITIVE_INFINITY;
  private expired = false;

  constructor(private readonly onExpire: () => void) {}

  /** Watches the request now sent: `onExpire` runs unless it is answered within `ms`. */
  arm(ms: number): void {
    this.expired = false;
    this.deadline = Date.now() + ms;
    if (this.deadline < this.timerDue) this.schedule(ms);
  }

  /** The request was answered (or the link ended); true when it had gone unanswered. */
  disarm(): boolean {
    this.deadline = Number.POSITIVE_INFINITY;
    return this.expired;
  }

  /** Ends the watch for good. */
  stop(): void {
    this.deadline = Number.POSITIVE_INFINITY;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.timerDue = Number.POSITIVE_INFINITY;
  }

  private schedule(ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timerDue = Date.now() + ms;
    this.timer = setTimeout(() => this.fire(), ms);
  }

  private fire(): void {
    this.timer = null;
    this.timerDue = Number.POSITIVE_INFINITY;
    if (this.deadline === Number.POSITIVE_INFINITY) return;
    const left = this.deadline - Date.now();
    if (left > 0) {
      this.schedule(left);
      return;
    }
    this.deadline = Number.POSITIVE_INFINITY;
    this.expired = true;
    this.onExpire();
  }
}
