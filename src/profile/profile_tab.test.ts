/*
 * Runs the profile controllers and the pure rules beside them against service fakes, so no request
 * leaves the process. Controller tests build their own fakes, which keeps call counts and queued
 * answers from leaking between tests; only `rider` and `strings` are shared. A one-time answer has
 * to be queued before the action that consumes it, and later calls fall back to the fake's
 * standing answer. Deferred promises let a test decide when an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../graph_ql_api/models/user';
import { Result } from '../graph_ql_api/result';
import { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits } from '../graph_ql_api/schema_types/enums';
import { ResultHttp } from '../http_api/result_http';
import { deferred, settle } from '../main/testing/deferred';
import { changePasswordErrors } from './change_password/change_password_rules';
import { ChangePasswordScreenController } from './change_password/change_password_screen_controller';
import { accountDeletionMailUrl, changedFields, editProfileErrors, hasChanges } from './edit_profile/edit_profile_form';
import { EditProfileScreenController } from './edit_profile/edit_profile_screen_controller';
import { ProfileLocalization } from './profile_localization';
import { ProfileScreenController } from './profile_screen_controller';
import { pressUnitLabel, speedUnitLabel, temperatureUnitLabel } from './profile_units';
import { fakeProfileServices, sent } from './testing/fake_profile_services';

const strings = new ProfileLocalization({ languageCode: 'en' });
const rider = new User({ id: 'u7', email: 'jo@example.com', name: 'Jo Rider', username: 'jo', shareResults: true, photo: 'https://cdn.example/jo.jpg' });

/**
 * Answers are built on the controller's current user, so updates add up: after PSI, a change to
 * KELVIN returns a user holding both. Until a user is loaded, `user` serves as the base. The mock
 * reads `controller`, declared below it, so it may run only after the constructor has returned.
 */
function profileTab(user: User = rider) {
  const fakes = fakeProfileServices(user);
  // The backend changes only the fields it is sent.
  fakes.graphQl.updateProfile.mockImplementation(async (input) => Result.data((controller.currentUser ?? user).copyWith(input.toJson() as object)));
  const secure = { removeAuthToken: vi.fn(async () => undefined) };
  const controller = new ProfileScreenController({ ...fakes.services, secure });
  return { ...fakes, secure, controller };
}

describe('profile tab', () => {
  it('keeps a load error that comes before the view installs its toast', async () => {
    const { graphQl, services } = fakeProfileServices();
    // Queued before the controller exists, because the controller starts loading without being
    // asked and would otherwise get the standing answer.
    graphQl.getCurrentUserProfile.mockResolvedValueOnce(Result.error('Network connection error'));
    const controller = new ProfileScreenController({ ...services, secure: { removeAuthToken: async () => undefined } });
    await settle();
    const toast = vi.fn();
    // The load has already failed by now, so the toast can only fire if the controller held the
    // message back until a handler was assigned.
    controller.onError = toast;
    expect(toast).toHaveBeenCalledWith('Network connection error');
    expect(controller.currentUser).toBeUndefined();
  });

  it('sends only the pressure or temperature unit, and the speed unit with the e-mail, name and publicity', async () => {
    const { controller, graphQl, preferences } = profileTab();
    await settle();
    await controller.updateBrakeUnits(Enum$PressUnits.PSI);
    await controller.updateTemperatureUnits(Enum$TemperatureUnits.KELVIN);
    await controller.updateSpeedUnits(Enum$SpeedUnits.KILOMETRES_PER_HOUR);
    // The third entry takes e-mail, name and publicity from the loaded user; the first two must
    // hold nothing but their unit, since `toEqual` rejects extra fields.
    expect(sent(graphQl.updateProfile)).toEqual([
      { pressUnit: 'PSI' },
      { temperatureUnit: 'KELVIN' },
      { speedUnit: 'KILOMETRES_PER_HOUR', email: 'jo@example.com', name: 'Jo Rider', shareResults: true },
    ]);
    expect(preferences.setCurrentUser).toHaveBeenLastCalledWith(controller.currentUser);
  });

  it('a failed unit update keeps the old unit and shows the error; the last answer to arrive wins', async () => {
    const { controller, graphQl } = profileTab(rider.copyWith({ speedUnit: Enum$SpeedUnits.MILIS_PER_HOUR }));
    await settle();
    const toast = vi.fn();
    controller.onError = toast;
    graphQl.updateProfile.mockResolvedValueOnce(Result.error('Server error'));
    await controller.updateSpeedUnits(Enum$SpeedUnits.KILOMETRES_PER_HOUR);
    expect(toast).toHaveBeenCalledWith('Server error');
    expect(controller.currentUser?.speedUnit).toBe(Enum$SpeedUnits.MILIS_PER_HOUR);

    // The first request hangs on `slow` while the second gets the standing answer at once.
    // Resolving `slow` afterwards overwrites miles with kilometres, so the order of arrival
    // decides, not the order of the taps.
    const slow = deferred<Result<User>>();
    graphQl.updateProfile.mockReturnValueOnce(slow.promise);
    const first = controller.updateSpeedUnits(Enum$SpeedUnits.KILOMETRES_PER_HOUR);
    await controller.updateSpeedUnits(Enum$SpeedUnits.MILIS_PER_HOUR);
    slow.resolve(Result.data(rider.copyWith({ speedUnit: Enum$SpeedUnits.KILOMETRES_PER_HOUR })));
    await first;
    expect(controller.currentUser?.speedUnit).toBe(Enum$SpeedUnits.KILOMETRES_PER_HOUR);
  });

  it('log-out asks first, then removes the stored token pair and leaves; a declined one does nothing', async () => {
    const { controller, secure } = profileTab();
    const leave = vi.fn();
    await controller.logout(async () => false, leave);
    // Both counts are compared as a pair: [0, 0] after declining, then [1, 1], which also shows
    // that the declined attempt left nothing behind to run later.
    expect([secure.removeAuthToken.mock.calls.length, leave.mock.calls.length]).toEqual([0, 0]);
    await controller.logout(async () => true, leave);
    expect([secure.removeAuthToken.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1]);
  });

  it('a unit answer that arrives after log-out stores no user again', async () => {
    const { controller, graphQl, preferences } = profileTab();
    await settle();
    const late = deferred<Result<User>>();
    graphQl.updateProfile.mockReturnValueOnce(late.promise);
    // Not awaited, since this promise cannot finish before `late` is resolved below; awaiting it
    // here would hang the test.
    void controller.updateBrakeUnits(Enum$PressUnits.PSI);
    await controller.logout(async () => true, () => undefined);
    late.resolve(Result.data(rider.copyWith({ pressUnit: Enum$PressUnits.PSI })));
    await settle();
    // Covers the whole test, so the initial load must not write the user to the preferences
    // either.
    expect(preferences.setCurrentUser).not.toHaveBeenCalled();
  });

  // Each row gives speed, pressure and temperature. `$unknown` is in none of the choice lists, so
  // the lookup falls through to the fallback text, which is empty for pressure; null returns ''
  // before any lookup.
  it.each([
    [Enum$SpeedUnits.KILOMETRES_PER_HOUR, Enum$PressUnits.BAR, Enum$TemperatureUnits.CELSIUS, ['km/h', 'bar', '°C']],
    [Enum$SpeedUnits.MILIS_PER_HOUR, Enum$PressUnits.PSI, Enum$TemperatureUnits.FAHRENHEIT, ['mph', 'PSI', '°F']],
    [Enum$SpeedUnits.$unknown, Enum$PressUnits.$unknown, Enum$TemperatureUnits.$unknown, ['???', '', '???']],
    [null, null, null, ['', '', '']],
  ] as const)('unit labels of %s, %s, %s', (speed, press, temperature, labels) => {
    expect([speedUnitLabel(speed), pressUnitLabel(press), temperatureUnitLabel(temperature)]).toEqual(labels);
  });
});

describe('account settings', () => {
  // '  Jo Rider ' equals the stored name once trimmed, while 'Jo Riders' differs by one letter.
  // Flipping the publicity alone is enough to count as a change.
  it('counts a name typed back to its first value, blanks around it ignored, as unchanged', () => {
    const fields = { name: '  Jo Rider ', email: 'jo@example.com', shareResults: true };
    expect(changedFields(rider, fields)).toEqual({ name: false, email: false, publicity: false });
    expect(hasChanges(rider, { ...fields, name: 'Jo Riders' })).toBe(true);
    expect(hasChanges(rider, { ...fields, shareResults: false })).toBe(true);
  });

  // Length is measured after trimming: '   Jo   ' has eight characters but only two count, so it
  // fails the minimum of four just as 'Joe' does. The same row shows that an empty e-mail raises
  // no error.
  it.each([
    ['Jo Rider', 'jo@example.com', null, null],
    ['Joe', 'jo@example.com', 'Name must contain at least 4 characters', null],
    ['   Jo   ', '', 'Name must contain at least 4 characters', null],
    ['Jo Rider', 'not an address', null, 'Incorrect email address'],
  ])('name %j and e-mail %j', (name, email, nameError, emailError) => {
    expect(editProfileErrors({ name, email, shareResults: true }, strings)).toEqual({ name: nameError, email: emailError });
  });

  it('uploads a picked photo first, then sends the unchanged texts and caches the saved user', async () => {
    const { services, graphQl, http, preferences } = fakeProfileServices(rider);
    const controller = new EditProfileScreenController({ user: rider }, services);
    const busy: boolean[] = [controller.isLoading];
    // Records the busy flag only when it differs from the last entry, so notifications about other
    // things, such as the new avatar, add nothing. The list starts with the idle value, hence
    // false, true, false for one save.
    controller.addListener(() => busy.at(-1) !== controller.isLoading && busy.push(controller.isLoading));
    controller.setNewAvatar({ path: 'memory://new.jpg' });
    expect(await controller.updateUserProfile('jo@example.com', 'Jo Rider', true)).toBe(true);
    expect(http.uploadImage).toHaveBeenCalledTimes(1);
    expect(sent(graphQl.updateProfile)).toEqual([{ email: 'jo@example.com', name: 'Jo Rider', shareResults: true }]);
    expect(preferences.setCurrentUser).toHaveBeenCalledWith(controller.currentUser);
    expect(busy).toEqual([false, true, false]);
  });

  it('a refused upload stops the save with its text and keeps the photo for the next save', async () => {
    const { services, graphQl, http } = fakeProfileServices(rider);
    // Only the first upload is refused; the second save below meets the fake's working upload.
    http.uploadImage.mockResolvedValueOnce(ResultHttp.error('Payload Too Large'));
    const controller = new EditProfileScreenController({ user: rider }, services);
    controller.onError = vi.fn();
    controller.setNewAvatar({ path: 'memory://new.jpg' });
    expect(await controller.updateUserProfile('jo@example.com', 'Jo Rider', true)).toBe(false);
    expect(controller.onError).toHaveBeenCalledWith('Payload Too Large');
    // Has to be checked before the second save, which does reach the backend. That save picks no
    // new photo, so the upload count of two proves that the first one was kept.
    expect(graphQl.updateProfile).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    expect(await controller.updateUserProfile('jo@example.com', 'Jo Rider', true)).toBe(true);
    expect(http.uploadImage).toHaveBeenCalledTimes(2);
  });

  it('a refused profile update shows the error and keeps the user', async () => {
    const { services, graphQl } = fakeProfileServices(rider);
    graphQl.updateProfile.mockResolvedValueOnce(Result.error('Server error'));
    const controller = new EditProfileScreenController({ user: rider }, services);
    controller.onError = vi.fn();
    expect(await controller.updateUserProfile('jo@example.com', 'Jo Riders', false)).toBe(false);
    expect(controller.onError).toHaveBeenCalledWith('Server error');
    // `toBe` compares identity: the controller must still hold the very same object, not a copy
    // with equal fields.
    expect(controller.currentUser).toBe(rider);
  });

  // The blanks must become %20 because a form-style encoder would write "+", which a mail program
  // shows as a literal plus sign in the subject.
  it('the deletion mail names the user id in its subject, spaces encoded as %20', () => {
    expect(accountDeletionMailUrl('support@vantrel.example', 'u7')).toBe('mailto:support@vantrel.example?subject=Account%20deletion%20request%20u7');
  });
});

describe('password change', () => {
  // The limits lie at four characters for the current password ('abcd' passes, 'abc' fails) and
  // six for the new one ('abcdef' passes, 'abcde' fails). The confirmation is compared untrimmed,
  // so one trailing blank is a mismatch. Two empty entries match, leaving only the length errors.
  it.each([
    ['secret', 'newpass1', 'newpass1', { current: null, next: null, confirmation: null }],
    // The current password keeps the lenient rule of older accounts; a new one takes six characters.
    ['abcd', 'abcdef', 'abcdef', { current: null, next: null, confirmation: null }],
    ['abc', 'abcde', 'abcde', { current: 'Password is too short', next: 'Password is too short', confirmation: null }],
    ['secret', 'newpass1', 'newpass1 ', { current: null, next: null, confirmation: 'Passwords do not match' }],
    ['', '', '', { current: 'Password is too short', next: 'Password is too short', confirmation: null }],
  ])('current %j, new %j, confirmation %j', (current, next, confirmation, errors) => {
    expect(changePasswordErrors({ current, next, confirmation }, strings)).toEqual(errors);
  });

  it('sends the new and the old password, busy while it runs, and reports a refusal', async () => {
    const { services, graphQl } = fakeProfileServices(rider);
    const controller = new ChangePasswordScreenController(services);
    // Starts empty, so the first notification is recorded whatever its value; the expected list
    // therefore also proves that the controller reports busy before anything else.
    const busy: boolean[] = [];
    controller.addListener(() => busy.at(-1) !== controller.isLoading && busy.push(controller.isLoading));
    expect(await controller.updateUserProfile('old-secret', 'new-secret')).toBe(true);
    // The argument order flips on the way: the controller takes the old password first, the
    // backend call the new one first.
    expect(graphQl.updatePassword).toHaveBeenCalledWith('new-secret', 'old-secret');
    graphQl.updatePassword.mockResolvedValueOnce(Result.error('Wrong password'));
    controller.onError = vi.fn();
    expect(await controller.updateUserProfile('wrong', 'new-secret')).toBe(false);
    expect(controller.onError).toHaveBeenCalledWith('Wrong password');
    expect(busy).toEqual([true, false, true, false]);
  });
});
