import { systemClock, type Clock } from './clock';

export const timeLimitExceeded: unique symbol = Symbol('time limit exceeded');

/** The outcome of `work`, or `timeLimitExceeded` when it has not settled within `limitMs`. */
export function withinTimeLimit<T>(work: Promise<T>, limitMs: number, clock: Clock = systemClock): Promise<T | typeof timeLimitExceeded> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve(timeLimitExceeded), limitMs);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
