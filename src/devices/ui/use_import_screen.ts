import { useEffect } from 'react';
import { showError } from '../../main/show_error';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { useNavigator, useRoute } from '../../platform/navigator/route_context';
import type { ImportScreenController } from '../import_screen_controller';

/**
 * The view state every import screen shares: redraws on the controller's changes, tells it
 * its navigator and route, installs the error toast, and runs `onFirstFrame` once drawn.
 */
export function useImportScreen<C extends ImportScreenController>(controller: C, onFirstFrame?: (controller: C) => void): C {
  useNotifier(controller);
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (route) controller.attach(navigator, route);
    controller.onError = showError;
  }, [controller, navigator, route]);
  useEffect(() => {
    if (!onFirstFrame) return undefined;
    const frame = requestAnimationFrame(() => onFirstFrame(controller));
    return () => cancelAnimationFrame(frame);
    // Once per controller: the first frame of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}
