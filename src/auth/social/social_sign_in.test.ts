/*
 * Exercises social sign-in mostly through the button controller, and calls AuthShared directly for
 * the consent step and the name building. A sign-in case sets the answer of the in-memory social
 * service, presses a button, then reads the recorded requests, backend calls and callbacks. The
 * answer has to be set before the press, because the press starts the whole chain from provider to
 * backend login, token storage and user. Each setUp call builds fresh fakes, so no test sees the
 * calls of another.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../graph_ql_api/models/user';
import { Result } from '../../graph_ql_api/result';
import { MemorySocialSignIn } from '../../platform/social_sign_in/social_sign_in';
import { fakeAuthServices, pairOf, rider } from '../testing/fake_auth_services';
import { AuthShared, appleName } from './auth_shared';
import { SocialAuthButtonsController } from './social_auth_buttons_controller';

/**
 * The returned `shared` and the controller use the same fakes, so requests from either land in the
 * same records. An explicit undefined for `consent` triggers the default and becomes true, so that
 * answer can't be set up through this parameter.
 */
function setUp(consent: boolean | undefined = true, platform: 'IOs' | 'Android' = 'Android') {
  const fake = fakeAuthServices();
  const social = new MemorySocialSignIn(platform);
  const askConsent = vi.fn(async () => consent);
  const shared = new AuthShared({ ...fake.services, social, askConsent });
  const onError = vi.fn();
  const onAuthorized = vi.fn();
  const buttons = new SocialAuthButtonsController({ ...fake.services, social, askConsent }, onAuthorized);
  buttons.onError = onError;
  return { ...fake, social, askConsent, shared, onError, onAuthorized, buttons };
}

describe('privacy consent', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('answer %s runs the continuation %i time(s)', async (answer, runs) => {
    const { services, social } = setUp();
    // Needs its own AuthShared: setUp(undefined) would answer true, while here undefined reaches
    // the consent step unchanged and has to count as a refusal.
    const shared = new AuthShared({ ...services, social, askConsent: async () => answer });
    const continuation = vi.fn();
    await shared.openPrivacyDialog(continuation);
    expect(continuation).toHaveBeenCalledTimes(runs);
  });

  it('comes before Facebook, not before Apple', async () => {
    const declined = setUp(false);
    await declined.buttons.onFacebookPressed();
    expect(declined.social.facebookRequests).toEqual([]);
    await declined.buttons.onApplePressed();
    // Read after both presses, so the single call belongs to Facebook and Apple asked nothing. The
    // Apple request below also shows that the declined attempt had ended, since a busy controller
    // ignores a press.
    expect(declined.askConsent).toHaveBeenCalledTimes(1);
    expect(declined.social.appleRequests).toHaveLength(1);
  });
});

describe('Facebook', () => {
  it.each([
    ['limited', true],
    ['classic', false],
  ] as const)('sends a %s token with limited %s, stores the pair, then loads the user', async (type, limited) => {
    const { buttons, social, graphQl, calls, onAuthorized } = setUp();
    social.facebook = { status: 'success', accessToken: { token: 'fb-token', type } };
    await buttons.onFacebookPressed();
    expect(social.facebookRequests).toEqual([['email', 'public_profile']]);
    expect(graphQl.logInWithFacebook).toHaveBeenCalledWith(limited, 'fb-token');
    // The exact list pins the order: the pair is stored before the profile is requested, and no
    // updateProfile follows a Facebook login.
    expect(calls).toEqual(['logInWithFacebook', 'saveAuthToken', 'getCurrentUserProfile']);
    expect(onAuthorized).toHaveBeenCalledWith({ user: rider, isNewAccount: false });
  });

  // Only a failure with a non-empty message reaches the user. A success without an access token
  // ends like a cancellation.
  it.each([
    [{ status: 'failed', message: 'Login failed' }, ['Login failed']],
    [{ status: 'failed', message: '' }, []],
    [{ status: 'cancelled' }, []],
    [{ status: 'operationInProgress' }, []],
    [{ status: 'success' }, []],
  ] as const)('%o ends without a request, toasts %o', async (answer, toasts) => {
    const { buttons, social, graphQl, onError } = setUp();
    social.facebook = answer;
    await buttons.onFacebookPressed();
    expect(graphQl.logInWithFacebook).not.toHaveBeenCalled();
    expect(onError.mock.calls.map(([m]) => m)).toEqual(toasts);
    expect(buttons.isBusy).toBe(false);
  });
});

describe('Apple', () => {
  // Missing or blank parts leave no stray space: ' Rita ' with null gives 'Rita', and null with ''
  // gives the empty string.
  it('puts the name parts given name first, on iOS as "IOs"', () => {
    expect(appleName('Rita', 'Rider')).toBe('Rita Rider');
    expect(appleName(' Rita ', null)).toBe('Rita');
    expect(appleName(null, '')).toBe('');
  });

  // The columns are the case, the name parts from Apple, the userCreated flag, the name already in
  // the profile and the name expected to be sent. Undefined in the last column means that no
  // update may happen, as when the profile already holds 'Kept Name'.
  it.each([
    ['a new account', { given: 'Rita', family: 'Rider' }, true, undefined, 'Rita Rider'],
    ['an account without a name', { given: 'Rita', family: null }, false, null, 'Rita'],
    ['an account with a name', { given: 'Rita', family: 'Rider' }, false, 'Kept Name', undefined],
    ['a credential without name parts', { given: null, family: null }, true, undefined, undefined],
  ])('%s: updates the name to %s', async (_case, parts, isNew, existingName, sentName) => {
    const { buttons, social, graphQl, onAuthorized, calls } = setUp(true, 'IOs');
    social.apple = { identityToken: 'apple-token', givenName: parts.given, familyName: parts.family };
    // A one-off answer replaces the recording function, so this login never enters `calls`. That
    // is why the test looks only for the save and not for the whole sequence.
    graphQl.logInWithApple.mockResolvedValueOnce(Result.data(pairOf(isNew)));
    const existing = new User({ id: 'u1', name: existingName ?? null });
    graphQl.getCurrentUserProfile.mockResolvedValueOnce(Result.data(existing));
    await buttons.onApplePressed();
    expect(graphQl.logInWithApple).toHaveBeenCalledWith('IOs', 'apple-token');
    expect(calls).toContain('saveAuthToken');
    if (sentName === undefined) {
      expect(graphQl.updateProfile).not.toHaveBeenCalled();
      expect(onAuthorized).toHaveBeenCalledWith({ user: existing, isNewAccount: isNew });
    } else {
      // The fake's updateProfile is typed without parameters, so the cast is needed to read the
      // argument it received. The update carries the name alone.
      expect((graphQl.updateProfile.mock.calls[0] as unknown as [{ toJson(): unknown }])[0].toJson()).toEqual({ name: sentName });
      // After an update the user handed on is no longer `existing` but rider, the fake's answer to
      // updateProfile.
      expect(onAuthorized).toHaveBeenCalledWith({ user: rider, isNewAccount: isNew });
    }
  });

  it('ends quietly on a cancelled request or a credential without a token, buttons usable again', async () => {
    const { buttons, social, graphQl, onError } = setUp();
    social.apple = new Error('The user canceled the authorization attempt');
    await buttons.onApplePressed();
    // The same controller takes both presses, so this second case gets past the busy check only if
    // the cancelled attempt has ended.
    social.apple = { identityToken: null, givenName: 'Rita', familyName: null };
    await buttons.onApplePressed();
    expect(graphQl.logInWithApple).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(buttons.isBusy).toBe(false);
  });

  it('shows the update error and keeps the stored pair', async () => {
    const { buttons, social, graphQl, onError, onAuthorized, secureStorage } = setUp();
    social.apple = { identityToken: 'apple-token', givenName: 'Rita', familyName: 'Rider' };
    graphQl.logInWithApple.mockResolvedValueOnce(Result.data(pairOf(true)));
    graphQl.updateProfile.mockResolvedValueOnce(Result.error('Username is already taken'));
    await buttons.onApplePressed();
    // The login itself succeeded, so the pair is saved although the name update fails; the failure
    // only keeps onAuthorized from being called.
    expect(secureStorage.saveAuthToken).toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('Username is already taken');
    expect(onAuthorized).not.toHaveBeenCalled();
  });
});

describe('SocialAuthButtonsController', () => {
  it('runs one attempt at a time from the tap on, and an answer after the buttons left signs nobody in', async () => {
    const { buttons, social, askConsent, secureStorage, onAuthorized } = setUp();
    // The promise executor runs synchronously, so `release` is assigned before its use further
    // down; the `!` tells the type checker so.
    let release!: () => void;
    social.gate = new Promise((resolve) => (release = resolve));
    // Not awaited, because the attempt can't finish until release() is called later in this test.
    const facebook = buttons.onFacebookPressed();
    // A second tap while the consent dialog is open opens no second one.
    await buttons.onFacebookPressed();
    expect(askConsent).toHaveBeenCalledTimes(1);
    // The loading flag turns on only after the consent answer has arrived asynchronously, hence
    // the polling.
    await vi.waitFor(() => expect(buttons.isFacebookLoading).toBe(true));
    await buttons.onApplePressed();
    expect(social.appleRequests).toEqual([]);
    // Disposing has to come before release(), so that the provider's answer arrives when the
    // controller is already gone.
    buttons.dispose();
    release();
    // A timer turn lets the promise callbacks queued by release() run first. Without it the empty
    // lists below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([secureStorage.saveAuthToken.mock.calls, onAuthorized.mock.calls]).toEqual([[], []]);
    void facebook;
  });
});
