/*
 * Asks for a new password twice and sends it, with the e-mail and code taken from the reset link,
 * through the controller. Texts and field errors are component state; the busy flag and the
 * displayed address come from the controller. On success the controller stores the new pair and
 * loads the user before the success page appears. A failure clears the busy flag and leaves this
 * page open for another try.
 */
import { useState } from 'react';
import { Route } from '../../platform/navigator/route';
import { useInstalledError } from '../../main/use_installed_error';
import { useNotifier } from '../../platform/notifier/use_notifier';
import type { AppLinkParameters } from '../app_links/app_link';
import { AuthLocalization } from '../auth_localization';
import { defaultAuthServices } from '../default_auth_services';
import { replaceOwnRoute } from '../replace_own_route';
import { AuthButton, PasswordField } from '../widgets/auth_fields';
import { AuthPage } from '../widgets/auth_page';
import { confirmationFieldError, isValid, newPasswordFieldError } from '../widgets/form_rules';
import { PasswordResetScreenController } from './password_reset_screen_controller';
import { PasswordResetSuccessScreen } from './password_reset_success_screen';

/** The reset link: a new password for the link's account. */
export function PasswordResetScreen({ controller }: { controller: PasswordResetScreenController }) {
  useNotifier(controller);
  useInstalledError(controller);
  const strings = AuthLocalization.of();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Record<string, string | null>>({});

  const reset = () => {
    // Submitting from the confirmation field bypasses the button's disabled state, so a running
    // reset is checked for here as well.
    if (controller.isLoading) return;
    // The confirmation rule needs both texts, since it compares them. Both rules run on each
    // press, so two wrong fields show their messages together.
    const found = { password: newPasswordFieldError(password, strings), confirmation: confirmationFieldError(password, confirmation, strings) };
    setErrors(found);
    if (isValid(found)) void controller.passwordReset(password);
  };

  return (
    <AuthPage form testId="password-reset-screen">
      <h1 className="auth-title">{strings.password_reset}</h1>
      <div className="auth-text" style={{ marginTop: 12 }}>
        {strings.set_new_password}
      </div>
      <div className="auth-text" style={{ color: '#ffffff', marginTop: 8 }} data-testid="password-reset-address">
        {controller.email}
      </div>
      <div style={{ height: 28 }} />
      <PasswordField value={password} onChange={setPassword} hint={strings.new_password} error={errors.password} testId="password-reset-new" isNew />
      <PasswordField value={confirmation} onChange={setConfirmation} hint={strings.confirm_password} error={errors.confirmation} testId="password-reset-confirm" isNew onSubmit={reset} />
      <div style={{ height: 32 }} />
      <AuthButton text={strings.request_password} disabled={controller.isLoading} onClick={reset} testId="password-reset-button" />
    </AuthPage>
  );
}

PasswordResetScreen.route = (parameters: AppLinkParameters) =>
  new Route<void, AppLinkParameters, PasswordResetScreenController>({
    name: 'password_reset',
    arguments: parameters,
    // The controller needs its own `route` because the rider may leave before the answer comes.
    // With this page still on top, the success page replaces it and going back cannot reopen the
    // used form; otherwise the success page is pushed on top.
    createController: ({ route, navigator }) =>
      new PasswordResetScreenController(parameters, defaultAuthServices(), (user) => replaceOwnRoute(navigator, route, PasswordResetSuccessScreen.route(user))),
    view: PasswordResetScreen,
  });
