import type { Route } from '../../../platform/navigator/route';
import { SessionsScreen } from '../sessions/sessions_screen';

/**
 * The tab navigator's pages by route name; every one comes in without a transition. The
 * sessions tab, where the dashboard opens, comes with it; the other tabs load when first chosen.
 */
export function dashboardTabRoute(name: string): Route<any, any, any> | Promise<Route<any, any, any>> | undefined {
  switch (name) {
    case 'leaderboard':
      return import('../leaderboard/leaderboard_screen').then(({ LeaderboardScreen }) => LeaderboardScreen.route());
    case 'sessions':
      return SessionsScreen.route();
    case 'racers':
      return import('../racers/racers_screen').then(({ RacersScreen }) => RacersScreen.route());
    case 'profile':
      return import('../../../profile/profile_screen').then(({ ProfileScreen }) => ProfileScreen.tabRoute());
    default:
      return undefined;
  }
}
