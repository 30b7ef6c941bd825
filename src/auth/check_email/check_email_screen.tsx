/*
 * Renders the mailbox hint and wires it to its controller. The route carries ready-made texts in
 * its arguments and builds the controller from app-wide services; the component draws the
 * controller's state and hands presses back to it. A press on the bottom link ends either in a
 * resend, which hides that line once it succeeds, or in a fresh recovery screen, depending on the
 * mode.
 */
import { assetUrl } from '../../custom_widgets/assets';
import { Dialogs } from '../../platform/dialog/dialog_service';
import { launcher } from '../../platform/launcher/index';
import { Route } from '../../platform/navigator/route';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { useInstalledError } from '../../main/use_installed_error';
import { showToast } from '../../platform/toast/index';
import { AuthLocalization } from '../auth_localization';
import { defaultAuthServices } from '../default_auth_services';
import { ForgotPasswordScreen } from '../forgot_password/forgot_password_screen';
import { AuthButton } from '../widgets/auth_fields';
import { AuthPage } from '../widgets/auth_page';
import { CheckEmailScreenController, type CheckEmailArguments } from './check_email_screen_controller';

/** "Look in your mailbox": opens the mail app and offers a resend or another address. */
export function CheckEmailScreen({ controller }: { controller: CheckEmailScreenController }) {
  // `isLoading` and `isResent` are plain fields that change outside React, so the redraw after a
  // resend depends on this subscription.
  useNotifier(controller);
  useInstalledError(controller);
  const strings = AuthLocalization.of();
  // The texts were already chosen for the mode; `mode` is needed here just to add the address and
  // the closing words, so mode 1 reads text, address, second text, and mode 2 shows `text` alone.
  const { mode, email, title, text, buttonText } = controller.args;

  return (
    <AuthPage testId="check-email-screen">
      <div className="auth-result" style={{ padding: 20 }}>
        <img className="auth-picture" src={assetUrl('images/img_mail.svg')} alt="" width={120} height={120} />
        <h1 className="auth-title" style={{ margin: 0 }}>{title}</h1>
        <p className="auth-text" style={{ margin: 0 }} data-testid="check-email-text">
          {text}{' '}
          {mode === 1 && (
            <>
              <span style={{ color: '#ffffff' }}>{email}</span>
              {strings.verify_email_text_2}
            </>
          )}
        </p>
        <AuthButton text={strings.open_email_app} onClick={() => void controller.openEmailApp()} testId="check-email-open" />
        {!controller.isResent && (
          <p className="auth-text" style={{ margin: 0 }}>
            {strings.not_received_email}{' '}
            <button type="button" className="auth-link" disabled={controller.isLoading} data-testid="check-email-bottom" onClick={() => void controller.onBottomAction()}>
              {buttonText}
            </button>
          </p>
        )}
      </div>
    </AuthPage>
  );
}

CheckEmailScreen.route = (args: CheckEmailArguments) =>
  new Route<void, CheckEmailArguments, CheckEmailScreenController>({
    name: 'verify_email',
    arguments: args,
    createController: ({ navigator }) =>
      new CheckEmailScreenController(args, {
        graphQl: defaultAuthServices().graphQl,
        launcher: launcher(),
        dialogs: Dialogs.instance,
        strings: AuthLocalization.of(),
        showToast: (message) => showToast(message),
        // This module and the recovery screen's import each other, so the route is looked up at
        // press time, when both have loaded, and not while this module is being evaluated.
        replaceWithRecovery: () => void navigator.pushReplacement(ForgotPasswordScreen.route()),
      }),
    view: CheckEmailScreen,
  });
