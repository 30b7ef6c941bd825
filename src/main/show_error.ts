import { isClientFailureText, somethingWentWrong } from '../graph_ql_api/parser';
import { logChannel } from '../platform/log/debug_log';
import { showToast } from '../platform/toast';

const log = logChannel('Error');

/**
 * What the rider reads for an error: the text itself when it is the backend's message or a
 * text of the string tables, after `serverPrefix` when given (a screen's "the server says:");
 * an empty text or one a client made of its own failure (an unreadable answer, a status code,
 * a lost connection) becomes the client's generic "Something went wrong, try again", and goes
 * to the debug log.
 */
export function riderErrorText(message: string, serverPrefix = ''): string {
  if (message.trim() !== '' && !isClientFailureText(message)) return serverPrefix + message;
  log.debug(`shown as the generic text: ${message === '' ? '(empty)' : message}`);
  return somethingWentWrong;
}

/** The error callback screens install in their controllers: a short toast at the bottom, light on dark. */
export function showError(message: string): void {
  showToast(riderErrorText(message), { length: 'short', kind: 'info' });
}
