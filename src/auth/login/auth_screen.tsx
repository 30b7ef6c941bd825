/*
 * Shows the log-in form and turns a press of its button, or a submit from the password field, into
 * one controller call. The typed texts and field errors live in component state, while the
 * controller holds the busy flag and runs the request. Both fields are validated first, and only a
 * valid form reaches the controller, which then enters the app, opens the check-e-mail page or
 * reports an error. The route factory at the end supplies the first two exits as callbacks, so the
 * component never handles the server's answer itself.
 */
import { useState } from 'react';
import type { AppNavigation } from '../../app_navigation/app_navigation';
import type { User } from '../../graph_ql_api/models/user';
import { useInstalledError } from '../../main/use_installed_error';
import { useNavigator } from '../../platform/navigator/route_context';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { Route } from '../../platform/navigator/route';
import { AuthLocalization } from '../auth_localization';
import { enterSignedInWorld } from '../auth_routes';
import { CheckEmailScreen } from '../check_email/check_email_screen';
import { checkEmailArguments } from '../check_email/check_email_screen_controller';
import { defaultAuthServices } from '../default_auth_services';
import { ForgotPasswordScreen } from '../forgot_password/forgot_password_screen';
import { SignUpScreen } from '../sign_up/sign_up_screen';
import { SocialAuthButtons, useSignUpConsent } from '../social/social_auth_buttons';
import { AuthButton, EmailField, PasswordField } from '../widgets/auth_fields';
import { AuthPage } from '../widgets/auth_page';
import { emailFieldError, isValid, logInPasswordFieldError } from '../widgets/form_rules';
import { AuthScreenController } from './auth_screen_controller';

/** Log-in with e-mail and password; also the way to sign-up, recovery and the social buttons. */
export function AuthScreen({ controller }: { controller: AuthScreenController }) {
  useNotifier(controller);
  useInstalledError(controller);
  const navigator = useNavigator();
  const strings = AuthLocalization.of();
  const askSignUpConsent = useSignUpConsent();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Record<string, string | null>>({});

  const logIn = () => {
    // The disabled button does not cover a submit from the password field, which calls this
    // function directly, so the busy flag is checked here too.
    if (controller.isLoading) return;
    const found = { email: emailFieldError(email, strings), password: logInPasswordFieldError(password, strings) };
    // The whole record is replaced, so messages from an earlier press do not linger. The next line
    // tests `found` because `errors` keeps this render's value until React renders again.
    setErrors(found);
    if (isValid(found)) void controller.logIn(email, password);
  };

  return (
    <AuthPage form testId="auth-screen">
      <h1 className="auth-title">{strings.login}</h1>
      <div className="auth-text">
        {strings.new_here}{' '}
        <button type="button" className="auth-link" data-testid="auth-sign-up" onClick={() => askSignUpConsent(() => navigator.pushReplacement(SignUpScreen.route()))}>
          {strings.signup_title}
        </button>
      </div>
      <EmailField value={email} onChange={setEmail} hint={strings.email} error={errors.email} testId="auth-email" />
      <PasswordField value={password} onChange={setPassword} hint={strings.password} error={errors.password} testId="auth-password" onSubmit={logIn} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '8px 0 16px' }}>
        <button type="button" className="auth-link" data-testid="auth-forgot" onClick={() => void navigator.push(ForgotPasswordScreen.route())} style={{ padding: '8px 0' }}>
          {strings.forgot_pass}
        </button>
      </div>
      <AuthButton text={strings.login} disabled={controller.isLoading} onClick={logIn} testId="auth-log-in" />
      <div className="auth-divider">{strings.or_divider}</div>
      <SocialAuthButtons />
    </AuthPage>
  );
}

// `navigation` is a parameter because the factory is called from click handlers, where the hook
// that supplies it cannot run.
AuthScreen.route = (navigation: AppNavigation<User>) =>
  new Route<void, undefined, AuthScreenController>({
    name: 'auth',
    createController: ({ navigator }) =>
      new AuthScreenController(defaultAuthServices(), {
        authorized: (signedIn) => enterSignedInWorld(navigation, signedIn),
        // Pushed rather than replaced, so the form stays beneath. The controller has already
        // cleared its busy flag, which leaves the form usable after going back.
        checkEmail: (email) => void navigator.push(CheckEmailScreen.route(checkEmailArguments(1, email, AuthLocalization.of()))),
      }),
    view: AuthScreen,
  });
