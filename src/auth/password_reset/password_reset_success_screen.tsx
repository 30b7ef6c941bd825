/*
 * Confirms a finished password reset and offers one way on, into the app at the leaderboard. The
 * reset controller has stored the pair and loaded the user before this page opens, so no request
 * is made here and the user simply travels as the route's argument.
 */
import { useAppNavigation } from '../../app_navigation/app_navigation_scope';
import { enterSignedInWorld } from '../auth_routes';
import { assetUrl } from '../../custom_widgets/assets';
import type { User } from '../../graph_ql_api/models/user';
import { Route } from '../../platform/navigator/route';
import { AuthLocalization } from '../auth_localization';
import { AuthButton } from '../widgets/auth_fields';
import { AuthPage } from '../widgets/auth_page';

/**
 * This route creates no controller, so the view works from `route` and reads the user from its
 * arguments.
 */
type Props = { route: Route<void, User> };

/** The new password is set and the rider is signed in; "Go to leaderboard" enters the app. */
export function PasswordResetSuccessScreen({ route }: Props) {
  const strings = AuthLocalization.of();
  const navigation = useAppNavigation();
  return (
    <AuthPage testId="password-reset-success-screen">
      <div className="auth-result">
        <img className="auth-picture" src={assetUrl('images/img_success.svg')} alt="" width={120} height={120} />
        <h1 className="auth-title" style={{ margin: 0, fontSize: 26 }}>{strings.password_reset_success}</h1>
        <AuthButton
          text={strings.go_to_leaderboard}
          onClick={() => enterSignedInWorld(navigation, { user: route.arguments, isNewAccount: false }, { opensLeaderboard: true })}
          testId="password-reset-go"
        />
      </div>
    </AuthPage>
  );
}

// Call this only with a user loaded after the new pair was stored, since the button enters the app
// without checking again.
PasswordResetSuccessScreen.route = (user: User) =>
  new Route<void, User>({ name: 'password_reset_success', arguments: user, view: PasswordResetSuccessScreen });
