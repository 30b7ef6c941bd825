import { Lap } from '../../../../graph_ql_api/models/lap';
import type { Navigator } from '../../../../platform/navigator/navigator';
import { SessionsScreen } from '../../sessions/sessions_screen';

/**
 * Another lap of the rider's own as the comparison's second lap: the sessions list of the
 * track as a picker; the lap tapped in one of its sessions, or nothing when it was closed.
 */
export async function pickOtherOwnLap(navigator: Navigator, trackId: string): Promise<Lap | undefined> {
  const result = await navigator.push(SessionsScreen.route({ trackId, isPicker: true }));
  return result instanceof Lap ? result : undefined;
}
