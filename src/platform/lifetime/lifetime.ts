const never = new Promise<never>(() => undefined);

/**
 * How long some work is wanted. A screen controller holds one from its route's push to
 * its removal (`ScreenController`); the current sign-in is another (`currentSignIn`).
 *
 * Work taken through a lifetime settles as it would while the lifetime lasts; once it has
 * ended the promise never settles, so nothing that awaits it runs on: no store write, no
 * navigation, no toast. Resources held across such a wait (a wake lock, a socket) are
 * released from `onEnd`, not from a `finally` that would never run.
 */
export class Lifetime {
  private readonly abort = new AbortController();

  get isOver(): boolean {
    return this.abort.signal.aborted;
  }

  /** Aborted when the lifetime ends: given to requests that can be cancelled. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  end(): void {
    this.abort.abort();
  }

  /** Calls `listener` once when the lifetime ends (at once when it has); returns the removal. */
  onEnd(listener: () => void): () => void {
    if (this.isOver) {
      listener();
      return () => undefined;
    }
    this.abort.signal.addEventListener('abort', listener, { once: true });
    return () => this.abort.signal.removeEventListener('abort', listener);
  }

  /** `work`'s outcome while this lifetime and every one of `also` lasts; after that, a promise that never settles. */
  take<T>(work: PromiseLike<T>, also: readonly Lifetime[] = []): Promise<T> {
    const lasts = () => !this.isOver && also.every((lifetime) => !lifetime.isOver);
    return Promise.resolve(work).then(
      (value) => (lasts() ? value : never),
      (error: unknown) => (lasts() ? Promise.reject(error) : never),
    );
  }
}

/**
 * Implemented by a service that can cancel the requests it sends: a copy of itself whose
 * requests are cancelled when `signal` aborts. `bindToLifetime` uses it when present.
 */
export const cancelledBy = Symbol('cancelledBy');

export interface CancellableService {
  [cancelledBy](signal: AbortSignal): this;
}

function isCancellable(value: object): value is CancellableService {
  return typeof (value as Partial<CancellableService>)[cancelledBy] === 'function';
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * `service` as a controller calls it: every promise that its methods (and the methods of
 * the objects it holds, at any depth) return is taken through the lifetimes that
 * `lifetimesAtCall` gives at the moment of the call; a service that can cancel its
 * requests gets `signal` too. Calls themselves go through unchanged, so clean-up calls
 * made after the end still reach the service.
 */
export function bindToLifetime<T extends object>(service: T, signal: AbortSignal, lifetimesAtCall: () => readonly Lifetime[]): T {
  const proxies = new WeakMap<object, object>();
  const methods = new WeakMap<object, WeakMap<object, unknown>>();
  const method = (object: object, fn: (...args: unknown[]) => unknown) => {
    let ofObject = methods.get(object);
    if (!ofObject) methods.set(object, (ofObject = new WeakMap()));
    let bound = ofObject.get(fn);
    if (!bound) {
      bound = (...args: unknown[]) => {
        const [first, ...rest] = lifetimesAtCall();
        const outcome = fn.apply(object, args);
        return isThenable(outcome) && first ? first.take(outcome, rest) : outcome;
      };
      ofObject.set(fn, bound);
    }
    return bound;
  };
  const bind = <S extends object>(target: S): S => {
    const known = proxies.get(target);
    if (known) return known as S;
    const source = isCancellable(target) ? target[cancelledBy](signal) : target;
    const proxy = new Proxy(source, {
      get(object, key) {
        const value: unknown = Reflect.get(object, key, object);
        // A frozen property must be given as it is.
        const own = Reflect.getOwnPropertyDescriptor(object, key);
        if (own && !own.configurable && !own.writable) return value;
        if (typeof value === 'function') return method(object, value as (...args: unknown[]) => unknown);
        return typeof value === 'object' && value !== null && !isThenable(value) ? bind(value) : value;
      },
    });
    proxies.set(target, proxy);
    return proxy;
  };
  return bind(service);
}
