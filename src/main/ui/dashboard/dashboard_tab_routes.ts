import type { Route } from '../../../platform/navigator/route';
import { ProfileScreen } from '../../../profile/profile_screen';
import { LeaderboardScreen } from '../leaderboard/leaderboard_screen';
import { RacersScreen } from '../racers/racers_screen';
import { SessionsScreen } from '../sessions/sessions_screen';

/** The tab navigator's pages by route name; every one comes in without a transition. */
export function dashboardTabRoute(name: string): Route<any, any, any> | undefined {
  switch (name) {
    case 'leaderboard':
      return LeaderboardScreen.route();
    case 'sessions':
      return SessionsScreen.route();
    case 'racers':
      return RacersScreen.route();
    case 'profile':
      return ProfileScreen.tabRoute();
    default:
      return undefined;
  }
}
