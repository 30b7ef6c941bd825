/*
 * Checks the controllers behind the log-in, sign-up, recovery and check-e-mail screens without
 * rendering anything. Each test builds a controller on fresh fakes, calls the method a button
 * would call, and looks at the requests sent, the moves made, the toasts and the busy flag.
 * Answers succeed unless a test overrides the next one. The busy flag gets special attention,
 * since whether it is cleared after a success differs between screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { somethingWentWrong } from '../graph_ql_api/parser';
import { Result } from '../graph_ql_api/result';
import { MemoryDialogService } from '../platform/dialog/dialog_service';
import { MemoryLauncher } from '../platform/launcher/index';
import { AuthLocalization } from './auth_localization';
import { CheckEmailScreenController, checkEmailArguments } from './check_email/check_email_screen_controller';
import { ForgotPasswordScreenController } from './forgot_password/forgot_password_screen_controller';
import { AuthScreenController } from './login/auth_screen_controller';
import { SignUpScreenController } from './sign_up/sign_up_screen_controller';
import { fakeAuthServices, rider } from './testing/fake_auth_services';

/**
 * The language is fixed to English because tests below compare literal texts.
 */
const strings = new AuthLocalization({ languageCode: 'en' });

/**
 * Builds a log-in controller with spies for its two ways out, being signed in and being sent to
 * the mailbox hint, and for the error callback.
 */
function logInScreen() {
  const fake = fakeAuthServices();
  const moves = { authorized: vi.fn(), checkEmail: vi.fn() };
  const controller = new AuthScreenController(fake.services, moves);
  controller.onError = vi.fn();
  return { ...fake, moves, controller };
}

describe('log-in', () => {
  // The address is trimmed, the password goes out as given. The flag is still true at the end, so
  // a second press cannot start another log-in while the screen is leaving.
  it('stores the pair before loading the user, and keeps the busy flag as it leaves', async () => {
    const { controller, graphQl, calls, moves } = logInScreen();
    // Not awaited yet: the flag must already be set when the call returns, before any answer has
    // come.
    const done = controller.logIn('  rider@example.com ', 'pw');
    expect(controller.isLoading).toBe(true);
    await done;
    expect(graphQl.logIn).toHaveBeenCalledWith('rider@example.com', 'pw');
    expect(calls).toEqual(['logIn', 'saveAuthToken', 'getCurrentUserProfile']);
    expect(moves.authorized).toHaveBeenCalledWith({ user: rider, isNewAccount: false });
    expect(controller.isLoading).toBe(true);
  });

  // The unconfirmed case is recognised by the exact text of the error. A lower-case first letter
  // or an added full stop is enough to make it an ordinary error, shown as a toast.
  it.each([
    ['Email is not confirmed', 'check-e-mail screen'],
    ['email is not confirmed', 'toast'],
    ['Email is not confirmed.', 'toast'],
    ['Invalid email or password', 'toast'],
  ])('answers the error %j with the %s', async (error, expected) => {
    const { controller, graphQl, moves, secureStorage } = logInScreen();
    graphQl.logIn.mockResolvedValueOnce(Result.error(error));
    await controller.logIn(' pending@example.com', 'pw');
    expect(controller.isLoading).toBe(false);
    expect(secureStorage.saveAuthToken).not.toHaveBeenCalled();
    if (expected === 'toast') {
      expect(controller.onError).toHaveBeenCalledWith(error);
      expect(moves.checkEmail).not.toHaveBeenCalled();
    } else {
      // The leading space typed above is gone, so the next screen would resend to the trimmed
      // address.
      expect(moves.checkEmail).toHaveBeenCalledWith('pending@example.com');
      expect(controller.onError).not.toHaveBeenCalled();
    }
  });

  // The log-in succeeded and the pair is already stored when the profile request fails. The error
  // is shown and the signed-in world is not entered, but the tokens are not taken back.
  it('keeps the stored pair when loading the user fails, and shows that error', async () => {
    const { controller, graphQl, secureStorage, moves } = logInScreen();
    graphQl.getCurrentUserProfile.mockResolvedValueOnce(Result.error('Network connection error'));
    await controller.logIn('rider@example.com', 'pw');
    expect(secureStorage.saveAuthToken).toHaveBeenCalled();
    expect(controller.onError).toHaveBeenCalledWith('Network connection error');
    expect(moves.authorized).not.toHaveBeenCalled();
  });
});

describe('sign-up and recovery', () => {
  // The second column says whether the busy flag is cleared after a success: sign-up ends with it
  // false, while recovery leaves it true and its button disabled.
  it.each([
    ['sign-up', true],
    ['recovery', false],
  ])('%s: a true answer opens the check-e-mail screen for the trimmed address', async (kind, clearsBusy) => {
    const { services } = fakeAuthServices();
    const checkEmail = vi.fn();
    const controller = kind === 'sign-up' ? new SignUpScreenController(services, checkEmail) : new ForgotPasswordScreenController(services, checkEmail);
    // The two controllers name their action differently; the `instanceof` check picks the right
    // method and narrows the type for it.
    const press = () => (controller instanceof SignUpScreenController ? controller.signUp(' a@b.co ', 'secret') : controller.requestPasswordReset(' a@b.co '));
    const done = press();
    expect(controller.isLoading).toBe(true);
    await done;
    expect(checkEmail).toHaveBeenCalledWith('a@b.co');
    expect(controller.isLoading).toBe(!clearsBusy);
  });

  // Both kinds of failure must end alike. A false answer carries no text of its own and gets the
  // generic one; an error keeps the backend's wording.
  it.each([
    ['sign-up', Result.data(false), somethingWentWrong],
    ['sign-up', Result.error('User already exists'), 'User already exists'],
    ['recovery', Result.data(false), somethingWentWrong],
    ['recovery', Result.error('Network connection error'), 'Network connection error'],
  ])('%s answered %o is a failure with a toast', async (kind, answer, toast) => {
    const { services, graphQl } = fakeAuthServices();
    // Both requests are primed with the same answer, but each run uses just the one that belongs
    // to its kind. The fakes are created anew per run, so the unused answer does not leak into the
    // next.
    graphQl.signUp.mockResolvedValueOnce(answer as Result<boolean>);
    graphQl.requestPasswordReset.mockResolvedValueOnce(answer as Result<boolean>);
    const checkEmail = vi.fn();
    const controller = kind === 'sign-up' ? new SignUpScreenController(services, checkEmail) : new ForgotPasswordScreenController(services, checkEmail);
    controller.onError = vi.fn();
    await (controller instanceof SignUpScreenController ? controller.signUp('a@b.co', 'secret') : controller.requestPasswordReset('a@b.co'));
    expect(checkEmail).not.toHaveBeenCalled();
    expect(controller.onError).toHaveBeenCalledWith(toast);
    expect(controller.isLoading).toBe(false);
  });
});

describe('check-e-mail', () => {
  function screen(mode: 1 | 2) {
    const fake = fakeAuthServices();
    const deps = {
      graphQl: fake.services.graphQl,
      launcher: new MemoryLauncher(),
      dialogs: new MemoryDialogService(),
      strings,
      showToast: vi.fn(),
      replaceWithRecovery: vi.fn(),
    };
    const controller = new CheckEmailScreenController(checkEmailArguments(mode, 'rider@example.com', strings), deps);
    controller.onError = vi.fn();
    return { ...fake, deps, controller };
  }

  // After a success `isLoading` stays true along with `isResent`. The second press is refused by
  // that flag, which is why the request count remains one.
  it('resends once in mode 1: the bottom line hides for good and the link stays disabled', async () => {
    const { controller, graphQl, deps } = screen(1);
    expect(controller.args).toMatchObject({ title: 'Verify your email address', text: 'Check your email ', buttonText: 'resend email' });
    await controller.onBottomAction();
    expect(graphQl.sendConfirmationEmail).toHaveBeenCalledWith('rider@example.com');
    expect(deps.showToast).toHaveBeenCalledWith('Email has been successfully resend');
    expect([controller.isResent, controller.isLoading]).toEqual([true, true]);
    await controller.onBottomAction();
    expect(graphQl.sendConfirmationEmail).toHaveBeenCalledTimes(1);
  });

  // The flag is cleared here, unlike after a success, so the link can be pressed again.
  it('treats a false resend as a failure, and offers the link again', async () => {
    const { controller, graphQl, deps } = screen(1);
    graphQl.sendConfirmationEmail.mockResolvedValueOnce(Result.data(false));
    await controller.onBottomAction();
    expect(controller.onError).toHaveBeenCalledWith(somethingWentWrong);
    expect([controller.isResent, controller.isLoading]).toEqual([false, false]);
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  // Mode 2 returns before any request is made; the move to the recovery screen is its whole
  // effect.
  it('mode 2 offers another address: a new recovery screen in place of this one', async () => {
    const { controller, graphQl, deps } = screen(2);
    expect(controller.args).toMatchObject({ title: 'Check your email', buttonText: 'try another email address' });
    await controller.onBottomAction();
    expect(deps.replaceWithRecovery).toHaveBeenCalled();
    expect(graphQl.sendConfirmationEmail).not.toHaveBeenCalled();
  });

  it('opens the mail app, or says there is none', async () => {
    const { controller, deps } = screen(1);
    await controller.openEmailApp();
    expect(deps.launcher.opened).toEqual(['mailto:']);
    expect(deps.dialogs.history).toEqual([]);
    // From here the launcher reports that nothing could be opened, which leads to the dialog
    // instead.
    deps.launcher.accepts = false;
    // Kept as a promise, because the call does not finish until the dialog has been answered;
    // awaiting it here would hang the test.
    const shown = controller.openEmailApp();
    // The dialog appears only after the launcher's answer has been awaited, so it is not yet open
    // when the call returns.
    await vi.waitFor(() => expect(deps.dialogs.open).toHaveLength(1));
    expect(deps.dialogs.open[0]).toMatchObject({ title: 'Open Mail App', message: 'No mail apps installed', actions: ['OK'] });
    deps.dialogs.answer();
    await shown;
  });
});
