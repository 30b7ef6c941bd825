/*
 * Handles an opened confirmation link from spinner to result. Mounting the screen starts the
 * confirmation through the controller, whose `outcome` then selects what is drawn: a spinner while
 * undefined, the success picture with the way on to profile creation, or the failure picture with
 * a resend. The route reads the link's parameters and supplies both moves, so the controller
 * itself knows nothing of navigation.
 */
import { useEffect } from 'react';
import type { AppNavigation } from '../../app_navigation/app_navigation';
import type { User } from '../../graph_ql_api/models/user';
import { useInstalledError } from '../../main/use_installed_error';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { assetUrl } from '../../custom_widgets/assets';
import { Route } from '../../platform/navigator/route';
import type { AppLinkParameters } from '../app_links/app_link';
import { AuthLocalization } from '../auth_localization';
import { CheckEmailScreen } from '../check_email/check_email_screen';
import { checkEmailArguments } from '../check_email/check_email_screen_controller';
import { defaultAuthServices } from '../default_auth_services';
import { replaceOwnRoute } from '../replace_own_route';
import { AuthButton } from '../widgets/auth_fields';
import { AuthPage } from '../widgets/auth_page';
import { ConfirmEmailScreenController } from './confirm_email_screen_controller';
import { Spinner } from '../../platform/widgets/spinner';

/** The confirmation link: activates the account, or offers a new link. */
export function ConfirmEmailScreen({ controller }: { controller: ConfirmEmailScreenController }) {
  // The outcome arrives after an await, outside React; without this subscription the spinner would
  // stay on screen.
  useNotifier(controller);
  useInstalledError(controller);
  const strings = AuthLocalization.of();
  // The request waits for an animation frame, and the cleanup cancels a frame that has not fired
  // yet. If the effect is set up, torn down and set up again at once, one request goes out and the
  // code is not spent twice. A request already sent is not stopped by the cleanup.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.confirmEmail());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // Three states, so the checks below compare with undefined: false is a finished failure, not
  // waiting. A link without an address leaves `email` as '', and the resend button is then
  // disabled because there is nowhere to send.
  const { outcome } = controller;
  return (
    <AuthPage testId="confirm-email-screen">
      <div className="auth-result" data-outcome={outcome === undefined ? 'waiting' : String(outcome)}>
        {outcome === undefined && <Spinner data-testid="confirm-email-waiting" />}
        {outcome !== undefined && (
          <>
            <img className="auth-picture" src={assetUrl(outcome ? 'images/img_success.svg' : 'images/img_fail.svg')} alt="" width={120} height={120} />
            <div className="auth-text" data-testid="confirm-email-address" style={{ color: '#ffffff' }}>
              {controller.email}
            </div>
            <h1 className="auth-title" style={{ margin: 0, fontSize: outcome ? 26 : 20 }}>
              {outcome ? strings.confirm_email_success : strings.confirm_email_fail}
            </h1>
            {outcome ? (
              <AuthButton text={strings.get_started} disabled={controller.isLoading} onClick={() => controller.onGetStarted()} testId="confirm-email-get-started" />
            ) : (
              <AuthButton text={strings.resend_activation_email} disabled={controller.isLoading || controller.email === ''} onClick={() => void controller.resend()} testId="confirm-email-resend" />
            )}
          </>
        )}
      </div>
    </AuthPage>
  );
}

ConfirmEmailScreen.route = (parameters: AppLinkParameters, navigation: Pick<AppNavigation<User>, 'doOnEmailConfirmed'>) =>
  new Route<void, AppLinkParameters, ConfirmEmailScreenController>({
    name: 'confirm_email',
    arguments: parameters,
    createController: ({ route, navigator }) =>
      new ConfirmEmailScreenController(parameters, defaultAuthServices(), {
        toProfileCreation: () => void navigation.doOnEmailConfirmed(),
        // Passes this screen's own route along as the one to replace, and uses mode 1 so that the
        // next screen names the same address and can resend to it again.
        toCheckEmail: (email) => replaceOwnRoute(navigator, route, CheckEmailScreen.route(checkEmailArguments(1, email, AuthLocalization.of()))),
      }),
    view: ConfirmEmailScreen,
  });
