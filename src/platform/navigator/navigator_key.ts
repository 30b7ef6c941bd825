import type { Navigator } from './navigator';

/**
 * A handle on a navigator that may not exist yet: the view that owns the
 * navigator attaches it while mounted. Callers that must not lose a move
 * wait for it with `whenAttached`.
 */
export class NavigatorKey {
  private navigator: Navigator | undefined;
  private waiters: ((navigator: Navigator) => void)[] = [];

  constructor(readonly debugName = 'navigator') {}

  get current(): Navigator | undefined {
    return this.navigator;
  }

  get isAttached(): boolean {
    return this.navigator !== undefined;
  }

  /** Resolves with the navigator now, or as soon as one is attached. */
  whenAttached(): Promise<Navigator> {
    if (this.navigator) return Promise.resolve(this.navigator);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  attach(navigator: Navigator): void {
    this.navigator = navigator;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter(navigator);
  }

  /** Detaches `navigator` if it is the attached one. */
  detach(navigator: Navigator): void {
    if (this.navigator === navigator) this.navigator = undefined;
  }
}

/** The handle of the application's root navigator. */
export const rootNavigatorKey = new NavigatorKey('root');
