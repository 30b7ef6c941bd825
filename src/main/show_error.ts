import { showToast } from '../platform/toast';

/** The error callback screens install in their controllers: a short toast at the bottom, light on dark. */
export function showError(message: string): void {
  showToast(message, { length: 'short', kind: 'info' });
}
