import { useLayoutEffect } from 'react';
import { showError } from './show_error';

/** Installs the shared error toast as the controller's `onError` while the view is shown. */
export function useInstalledError(controller: { onError: ((message: string) => void) | undefined }): void {
  useLayoutEffect(() => {
    controller.onError = showError;
  }, [controller]);
}
