import type { AppNavigation } from '../app_navigation/app_navigation';
import type { User } from '../graph_ql_api/models/user';
import type { SignedIn } from './auth_services';

/** What the sign-in screens need of the application-wide navigation object. */
export type SignInNavigation = Pick<AppNavigation<User>, 'doOnAuthorized' | 'doOnEmailConfirmed'>;

/** Enters the signed-in world after a sign-in (not waited for), on the leaderboard when the way in said so. */
export function enterSignedInWorld(navigation: SignInNavigation, { user, isNewAccount }: SignedIn, { opensLeaderboard = false } = {}): void {
  void navigation.doOnAuthorized(user, { isNewAccount, opensLeaderboard });
}
