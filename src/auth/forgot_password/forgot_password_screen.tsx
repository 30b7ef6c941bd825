/*
 * Collects an address and asks for recovery instructions to be mailed to it. The typed text and
 * its field error live in the component; the controller gets the address after it has passed the
 * form check, and owns the busy flag and the request. When the backend agrees, the route's
 * callback opens the check-e-mail screen in mode 2.
 */
import { useState } from 'react';
import { useInstalledError } from '../../main/use_installed_error';
import { Route } from '../../platform/navigator/route';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { AuthLocalization } from '../auth_localization';
import { CheckEmailScreen } from '../check_email/check_email_screen';
import { checkEmailArguments } from '../check_email/check_email_screen_controller';
import { defaultAuthServices } from '../default_auth_services';
import { AuthButton, EmailField } from '../widgets/auth_fields';
import { AuthPage } from '../widgets/auth_page';
import { emailFieldError } from '../widgets/form_rules';
import { ForgotPasswordScreenController } from './forgot_password_screen_controller';

/** Asks the backend to mail password recovery instructions. */
export function ForgotPasswordScreen({ controller }: { controller: ForgotPasswordScreenController }) {
  useNotifier(controller);
  useInstalledError(controller);
  const strings = AuthLocalization.of();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Serves both the button and the field's own submit. Disabling the button does not cover the
  // field, so the busy check is repeated here.
  const request = () => {
    if (controller.isLoading) return;
    const found = emailFieldError(email, strings);
    // Set on each attempt, also with null, so that an earlier error disappears once the address is
    // valid.
    setError(found);
    if (found === null) void controller.requestPasswordReset(email);
  };

  return (
    <AuthPage form testId="forgot-password-screen">
      <h1 className="auth-title">{strings.forgot_pass}</h1>
      <div className="auth-text">{strings.request_password_descr}</div>
      <EmailField value={email} onChange={setEmail} hint={strings.email} error={error} testId="forgot-email" onSubmit={request} />
      <div style={{ height: 32 }} />
      <AuthButton text={strings.request_password} disabled={controller.isLoading} onClick={request} testId="forgot-button" />
    </AuthPage>
  );
}

ForgotPasswordScreen.route = () =>
  new Route<void, undefined, ForgotPasswordScreenController>({
    name: 'forgot_password',
    // The next screen is pushed on top, so this one stays beneath it. The address passed on is the
    // one the controller has trimmed, not the raw text of the field.
    createController: ({ navigator }) =>
      new ForgotPasswordScreenController(defaultAuthServices(), (email) =>
        void navigator.push(CheckEmailScreen.route(checkEmailArguments(2, email, AuthLocalization.of()))),
      ),
    view: ForgotPasswordScreen,
  });
