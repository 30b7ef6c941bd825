/**
 * What closes the dialogs being opened now. A screen's question belongs to its screen: when
 * the screen goes, however it was removed (a back action closes the front dialog on its own,
 * a link that replaces every page does not), its dialog closes with no answer.
 *
 * The signal is set only while `open` runs, so a dialog service reads it as its call begins,
 * before its first wait.
 */
let current: AbortSignal | undefined;

/** Runs `open`; the dialogs it opens close with no answer when `signal` aborts. */
export function openClosingWith<T>(signal: AbortSignal, open: () => T): T {
  const outer = current;
  current = signal;
  try {
    return open();
  } finally {
    current = outer;
  }
}

/**
 * Calls `close` when the scope of the dialog being opened now ends (at once when it has
 * ended); returns the removal, for when the dialog closed first.
 */
export function whenScopeCloses(close: () => void): () => void {
  const signal = current;
  if (!signal) return () => undefined;
  if (signal.aborted) {
    close();
    return () => undefined;
  }
  signal.addEventListener('abort', close, { once: true });
  return () => signal.removeEventListener('abort', close);
}
