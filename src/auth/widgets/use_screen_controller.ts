import { useState } from 'react';
import { showError } from '../../main/show_error';
import type { ChangeNotifier } from '../../platform/notifier/change_notifier';
import { useNotifier } from '../../platform/notifier/use_notifier';

/** The screen's own controller, made once with the error toast installed; the view follows its changes. */
export function useScreenController<C extends ChangeNotifier & { onError: ((message: string) => void) | undefined }>(create: () => C): C {
  const [controller] = useState(() => {
    const created = create();
    created.onError = showError;
    return created;
  });
  useNotifier(controller);
  return controller;
}
