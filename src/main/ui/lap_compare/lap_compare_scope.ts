import { useRoute } from '../../../platform/navigator/route_context';
import type { LapCompareScreenController } from './lap_compare_screen_controller';

/** The comparison controller made by the route that shows the calling view. */
export function useLapCompareController(): LapCompareScreenController {
  const controller = useRoute()?.controller as LapCompareScreenController | undefined;
  if (!controller) throw new Error('useLapCompareController called outside a lap comparison route');
  return controller;
}
