import type { SignedIn } from './auth_services';
import { appNavigation } from '../app_navigation/app_navigation_instance';

/** Enters the signed-in world after a sign-in (not waited for), on the leaderboard when the way in said so. */
export function enterSignedInWorld({ user, isNewAccount }: SignedIn, { opensLeaderboard = false } = {}): void {
  void appNavigation().doOnAuthorized(user, { isNewAccount, opensLeaderboard });
}
