/*
 * Collects an e-mail and a password typed twice, validates them together and hands a valid form to
 * the controller. The controller trims the e-mail, sends the request and, once the backend accepts
 * it, calls back with that trimmed address, which opens the check-e-mail page. No one is signed in
 * on this path, so unlike the log-in route this one has no callback for entering the app. Field
 * errors stay in component state, while request errors are reported by the controller.
 */
import { useState } from 'react';
import { useAppNavigation } from '../../app_navigation/app_navigation_scope';
import { useInstalledError } from '../../main/use_installed_error';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { AuthLocalization } from '../auth_localization';
import { CheckEmailScreen } from '../check_email/check_email_screen';
import { checkEmailArguments } from '../check_email/check_email_screen_controller';
import { defaultAuthServices } from '../default_auth_services';
import { AuthScreen } from '../login/auth_screen';
import { AuthButton, EmailField, PasswordField } from '../widgets/auth_fields';
import { AuthPage } from '../widgets/auth_page';
import { confirmationFieldError, emailFieldError, isValid, newPasswordFieldError } from '../widgets/form_rules';
import { SignUpScreenController } from './sign_up_screen_controller';

/** A new account with e-mail and password; the backend mails the confirmation link. */
export function SignUpScreen({ controller }: { controller: SignUpScreenController }) {
  useNotifier(controller);
  useInstalledError(controller);
  const navigator = useNavigator();
  const navigation = useAppNavigation();
  const strings = AuthLocalization.of();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Record<string, string | null>>({});

  const signUp = () => {
    // `signUp` is also the confirmation field's submit action, which the disabled button does not
    // stop, so a second submit during a request ends here, before the errors are touched.
    if (controller.isLoading) return;
    const found = {
      email: emailFieldError(email, strings),
      password: newPasswordFieldError(password, strings),
      confirmation: confirmationFieldError(password, confirmation, strings),
    };
    setErrors(found);
    // The password goes on exactly as typed; only the e-mail is trimmed, inside the controller.
    // Trimming the password here would create an account with a different one from what the rider
    // entered.
    if (isValid(found)) void controller.signUp(email, password);
  };

  return (
    <AuthPage form testId="sign-up-screen">
      <h1 className="auth-title">{strings.signup_title}</h1>
      <div className="auth-text">
        {strings.already_have_account}{' '}
        <button type="button" className="auth-link" data-testid="sign-up-log-in" onClick={() => void navigator.pushReplacement(AuthScreen.route(navigation))}>
          {strings.login}
        </button>
      </div>
      <EmailField value={email} onChange={setEmail} hint={strings.email} error={errors.email} testId="sign-up-email" />
      <PasswordField value={password} onChange={setPassword} hint={strings.password} error={errors.password} testId="sign-up-password" isNew />
      <PasswordField value={confirmation} onChange={setConfirmation} hint={strings.confirm_password} error={errors.confirmation} testId="sign-up-confirm" isNew onSubmit={signUp} />
      <div style={{ height: 32 }} />
      <AuthButton text={strings.signup_title} disabled={controller.isLoading} onClick={signUp} testId="sign-up-button" />
    </AuthPage>
  );
}

// This module and the log-in screen import each other. That works because each calls the other's
// `route` only from a click handler, after both modules have loaded; a call at module level could
// find `route` not yet assigned.
SignUpScreen.route = () =>
  new Route<void, undefined, SignUpScreenController>({
    name: 'sign_up',
    // Pushing keeps the sign-up form beneath the check-e-mail page, so the rider can go back and
    // correct a mistyped address. The busy flag is cleared before this callback runs.
    createController: ({ navigator }) =>
      new SignUpScreenController(defaultAuthServices(), (email) =>
        void navigator.push(CheckEmailScreen.route(checkEmailArguments(1, email, AuthLocalization.of()))),
      ),
    view: SignUpScreen,
  });
