// Switches that make the backend misbehave on purpose, for tests. All are off until set.

export interface FaultSettings {
  /** Wait this long before answering (or failing). */
  delayMs?: number;
  /** Answer with this HTTP status and a short JSON error body. */
  status?: number;
  /** Answer 200 with a GraphQL error of this message and no data. */
  graphqlError?: string;
  /** Answer 200 with the body "{}". */
  emptyObject?: boolean;
  /** Answer 200 with a body that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without an answer. */
  dropConnection?: boolean;
  /** Only affect GraphQL requests of this operation name; others (and uploads) pass untouched. */
  operationName?: string;
  /** Only affect this many requests, then switch off by themselves. */
  times?: number;
}

export type FaultAnswer =
  | { kind: 'drop' }
  | { kind: 'status'; status: number }
  | { kind: 'graphqlError'; message: string }
  | { kind: 'emptyObject' }
  | { kind: 'nonJson' };

export class FaultSwitches {
  private settings: FaultSettings = {};

  /** Replaces the current switches. */
  set(settings: FaultSettings): void {
    this.settings = { ...settings };
  }

  clear(): void {
    this.settings = {};
  }

  get current(): Readonly<FaultSettings> {
    return this.settings;
  }

  /**
   * What to do with one request: the delay to wait and the faulty answer, if any.
   * `operationName` is undefined for requests that are not GraphQL.
   */
  take(operationName: string | undefined): { delayMs: number; answer?: FaultAnswer } {
    const s = this.settings;
    if (s.operationName !== undefined && s.operationName !== operationName) return { delayMs: 0 };
    const answer = answerOf(s);
    if (answer === undefined && !s.delayMs) return { delayMs: 0 };
    if (s.times !== undefined) {
      if (s.times <= 0) return { delayMs: 0 };
      this.settings = s.times === 1 ? {} : { ...s, times: s.times - 1 };
    }
    return { delayMs: s.delayMs ?? 0, answer };
  }
}

function answerOf(s: FaultSettings): FaultAnswer | undefined {
  if (s.dropConnection) return { kind: 'drop' };
  if (s.status !== undefined) return { kind: 'status', status: s.status };
  if (s.graphqlError !== undefined) return { kind: 'graphqlError', message: s.graphqlError };
  if (s.emptyObject) return { kind: 'emptyObject' };
  if (s.nonJson) return { kind: 'nonJson' };
  return undefined;
}
