/*
 * Drives the two controllers reached from mailed links, without rendering their views. Fake
 * services supply successful answers by default and log the calls in `calls`; a test overrides one
 * answer to force a failure. The checks look at the stored pair, the moves made, the busy flag and
 * the error callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { somethingWentWrong } from '../../graph_ql_api/parser';
import { Result } from '../../graph_ql_api/result';
import { PasswordResetScreenController } from '../password_reset/password_reset_screen_controller';
import { fakeAuthServices, rider } from '../testing/fake_auth_services';
import { ConfirmEmailScreenController } from './confirm_email_screen_controller';

/**
 * Shaped like the parsed link parameters; the controller must send these values on in the order
 * code, address.
 */
const confirmLink = { email: 'rider@example.com', confirmationCode: '123456' };

function confirmScreen() {
  const fake = fakeAuthServices();
  const moves = { toProfileCreation: vi.fn(), toCheckEmail: vi.fn() };
  const controller = new ConfirmEmailScreenController(confirmLink, fake.services, moves);
  // No view is mounted to install the error callback, so the test supplies one and can then
  // inspect the reported texts.
  controller.onError = vi.fn();
  return { ...fake, moves, controller };
}

describe('e-mail confirmation', () => {
  // Begins with a press made too early: the outcome is still undefined, so `onGetStarted` must do
  // nothing. The later count of exactly one call proves that the early press was ignored.
  it('is confirmed only once the new pair is stored; "Get started" goes on to profile creation', async () => {
    const { controller, graphQl, secureStorage, moves } = confirmScreen();
    expect(controller.email).toBe('rider@example.com');
    controller.onGetStarted();
    const seen: (boolean | undefined)[] = [];
    // Records the outcome at each notification, to show what a listening view would have drawn.
    controller.addListener(() => seen.push(controller.outcome));
    await controller.confirmEmail();
    expect(graphQl.confirmEmail).toHaveBeenCalledWith('123456', 'rider@example.com');
    expect(secureStorage.saveAuthToken).toHaveBeenCalledTimes(1);
    // The set drops repeats, so the number of notifications does not matter, just the sequence:
    // waiting first, then true, with no false in between.
    expect([...new Set(seen)]).toEqual([undefined, true]);
    expect(moves.toProfileCreation).not.toHaveBeenCalled();
    controller.onGetStarted();
    expect(moves.toProfileCreation).toHaveBeenCalledTimes(1);
  });

  it('a rejected link fails with a toast; the resend leads to the check-e-mail screen with the link address', async () => {
    const { controller, graphQl, moves, secureStorage } = confirmScreen();
    // Applies to one call; afterwards the fake returns to its default answer. The same trick below
    // makes the first resend fail and the second succeed.
    graphQl.confirmEmail.mockResolvedValueOnce(Result.error('Invalid confirmation code'));
    await controller.confirmEmail();
    expect([controller.outcome, secureStorage.saveAuthToken.mock.calls.length]).toEqual([false, 0]);
    expect(controller.onError).toHaveBeenCalledWith('Invalid confirmation code');
    // A false answer still counts as data, so it reaches the toast through the generic text and
    // not through an error from the backend.
    graphQl.sendConfirmationEmail.mockResolvedValueOnce(Result.data(false));
    await controller.resend();
    expect(controller.onError).toHaveBeenLastCalledWith(somethingWentWrong);
    expect(controller.isLoading).toBe(false);
    await controller.resend();
    expect(moves.toCheckEmail).toHaveBeenCalledWith('rider@example.com');
    // After a success the flag stays set, which keeps the button disabled while the screen is
    // being replaced.
    expect(controller.isLoading).toBe(true);
  });
});

describe('password reset', () => {
  it('sends the link values and the password as typed, stores the pair, then loads the user', async () => {
    const { services, graphQl, calls } = fakeAuthServices();
    const onSuccess = vi.fn();
    const controller = new PasswordResetScreenController({ email: 'rider@example.com', passwordResetCode: '42' }, services, onSuccess);
    // Held without awaiting, so that the next line can see the busy flag already set when the call
    // returns.
    const done = controller.passwordReset(' new pass ');
    expect(controller.isLoading).toBe(true);
    await done;
    expect(graphQl.passwordReset).toHaveBeenCalledWith('rider@example.com', ' new pass ', '42');
    // The order matters: the profile must be loaded with the new tokens, so the pair has to be
    // stored first.
    expect(calls).toEqual(['passwordReset', 'saveAuthToken', 'getCurrentUserProfile']);
    expect(onSuccess).toHaveBeenCalledWith(rider);
  });

  // Covers both requests of the sequence. In the second case the reset itself succeeds and loading
  // the user fails, yet the screen must react alike: usable again, error shown, no move onwards.
  it.each(['passwordReset', 'getCurrentUserProfile'] as const)('a failing %s clears the busy flag and toasts', async (step) => {
    const { services, graphQl } = fakeAuthServices();
    graphQl[step].mockResolvedValueOnce(Result.error('Invalid password reset code') as never);
    const onSuccess = vi.fn();
    const controller = new PasswordResetScreenController({ email: 'a@b.co', passwordResetCode: '1' }, services, onSuccess);
    controller.onError = vi.fn();
    await controller.passwordReset('secret1');
    expect([controller.isLoading, onSuccess.mock.calls.length]).toEqual([false, 0]);
    expect(controller.onError).toHaveBeenCalledWith('Invalid password reset code');
  });
});
