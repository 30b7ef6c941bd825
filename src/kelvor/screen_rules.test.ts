/*
 * Drives the screen controllers directly, without rendering anything, through three tables of
 * cases, one for each rule. A table entry is a name and a factory that builds a controller on fake
 * services and returns a few closures; the shared test body under the table calls those closures
 * in a fixed order. Requests and dialogs are held open by promises that settle late or never,
 * which gives the test time to dispose the screen, begin another sign-in or press a second time.
 * To cover another screen, add an entry and leave the test bodies alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConfirmEmailScreenController } from '../auth/confirm_email/confirm_email_screen_controller';
import { CheckEmailScreenController, checkEmailArguments } from '../auth/check_email/check_email_screen_controller';
import { AuthLocalization } from '../auth/auth_localization';
import { ForgotPasswordScreenController } from '../auth/forgot_password/forgot_password_screen_controller';
import { AuthScreenController } from '../auth/login/auth_screen_controller';
import { PasswordResetScreenController } from '../auth/password_reset/password_reset_screen_controller';
import { SignUpScreenController } from '../auth/sign_up/sign_up_screen_controller';
import { fakeAuthServices, pairOf, rider } from '../auth/testing/fake_auth_services';
import type { User } from '../graph_ql_api/models/user';
import { Result } from '../graph_ql_api/result';
import { Enum$PressUnits, Enum$VehicleType } from '../graph_ql_api/schema_types/enums';
import { SessionDetailsController } from '../main/session_details/session_details_controller';
import { SessionType } from '../main/session_type';
import { deferred, settle, type Deferred } from '../main/testing/deferred';
import { alex, maria, sam, session } from '../main/testing/records';
import { LeaderboardScreenController } from '../main/ui/leaderboard/leaderboard_screen_controller';
import { RacersScreenController } from '../main/ui/racers/racers_screen_controller';
import { SessionsController } from '../main/ui/sessions/sessions_controller';
import { ShareSessionController } from '../main/ui/share_session/share_session_controller';
import { UserProfileController } from '../main/ui/user_profile/user_profile_controller';
import { MemoryDialogService } from '../platform/dialog/dialog_service';
import type { ScreenController } from '../platform/lifetime/screen_controller';
import { beginNewSignIn } from '../platform/lifetime/sign_in';
import { ChangePasswordScreenController } from '../profile/change_password/change_password_screen_controller';
import { EditProfileScreenController } from '../profile/edit_profile/edit_profile_screen_controller';
import { ProfileScreenController } from '../profile/profile_screen_controller';
import { fakeProfileServices } from '../profile/testing/fake_profile_services';
import { CreateProfileScreenController } from '../profile/create_profile/create_profile_screen_controller';
import { Vehicle } from '../graph_ql_api/models/vehicle';
import { VehiclesScreenController } from '../vehicles/vehicles_screen/vehicles_screen_controller';
import { EditVehicleScreenController } from '../vehicles/edit_vehicle_screen/edit_vehicle_screen_controller';
import { selectSecondaryLap } from '../main/ui/lap_compare/header/select_secondary_lap';
import { screenController } from '../main/ui/lap_compare/testing/screen_controller';
import { lapOf, sessionOf, speedRun } from '../main/ui/lap_compare/test_laps';

// The rules every screen keeps, checked across the screens: an answer that comes after the
// screen has gone, or after another sign-in began, changes nothing; an action that sends or
// opens a dialog is refused while the same one runs; a screen's dialog closes with the screen.

/** A screen with one request held back: `act` sends it, `answer` lets its answer come, `effects` is what it may change. */
interface HeldRequest {
  /**
   * The test needs the controller itself to listen to it and to dispose it.
   */
  controller: ScreenController;
  /**
   * Returns nothing on purpose: the action's promise stays pending until the answer comes, so a
   * test that awaited it would hang.
   */
  act(): void;
  answer(): void;
  /**
   * Read twice and compared by value. Return counts or plain values rather than a mock's live
   * `calls` array, which would grow in both readings and hide a change.
   */
  effects(): unknown;
}

/**
 * A new promise whose executor ignores its resolve function, so it neither resolves nor rejects.
 * As a fake request it keeps an action in progress for the rest of the test.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Gives one number per mock, in the order passed: one call of the first and none of the second
 * gives [1, 0]. The numbers are a snapshot, so later calls do not alter an earlier result.
 */
const callsOf = (...mocks: { mock: { calls: unknown[][] } }[]) => mocks.map((mock) => mock.mock.calls.length);

/** The held answer of a request a fake sends; `held.resolve` lets it come. */
function holding<T>(answer: T): { held: Deferred<T>; send: () => Promise<T>; release: () => void } {
  // Created once, outside `send`, so the request may be sent before or after the release and each
  // call of `send` waits for the same answer.
  const held = deferred<T>();
  return { held, send: () => held.promise, release: () => held.resolve(answer) };
}

/** A cached-user store whose writes are counted. */
const userStore = (user: User = alex) => ({ getCurrentUser: vi.fn(async () => user), setCurrentUser: vi.fn(async (_user: User) => true) });

/**
 * Each entry holds a factory rather than a ready controller, so the fakes and their counts start
 * fresh in each test and the controller is built after any sign-in that an earlier test began.
 */
const heldRequests: [string, () => HeldRequest][] = [
  [
    'the confirmation link',
    () => {
      const fake = fakeAuthServices();
      const { send, release } = holding(Result.data(pairOf(true)));
      // Replaces the fake's own answer for this one request; the other fake services keep their
      // behaviour.
      fake.graphQl.confirmEmail.mockImplementation(send);
      const moves = { toProfileCreation: vi.fn(), toCheckEmail: vi.fn() };
      const controller = new ConfirmEmailScreenController({ email: 'a@b.co', confirmationCode: '1' }, fake.services, moves);
      // The double assignment installs the mock on the controller and keeps a typed handle to it
      // for counting.
      const onError = (controller.onError = vi.fn());
      // The held answer is a success, so a late one could store a token. The outcome is compared
      // as well, since a screen can change its own state without calling a service.
      return { controller, act: () => void controller.confirmEmail(), answer: release, effects: () => [callsOf(fake.secureStorage.saveAuthToken, onError), controller.outcome] };
    },
  ],
  [
    'the log-in',
    () => {
      const fake = fakeAuthServices();
      const { send, release } = holding(Result.data(pairOf()));
      fake.graphQl.logIn.mockImplementation(send);
      const moves = { authorized: vi.fn(), checkEmail: vi.fn() };
      const controller = new AuthScreenController(fake.services, moves);
      // Two things must not follow a late log-in answer: a token written to secure storage and the
      // `authorized` move. Both counts are 0 while the request is held.
      return { controller, act: () => void controller.logIn('a@b.co', 'secret1'), answer: release, effects: () => callsOf(fake.secureStorage.saveAuthToken, moves.authorized) };
    },
  ],
  [
    'the password reset',
    () => {
      const fake = fakeAuthServices();
      const { send, release } = holding(Result.data(pairOf()));
      fake.graphQl.passwordReset.mockImplementation(send);
      const onSuccess = vi.fn();
      const controller = new PasswordResetScreenController({ email: 'a@b.co', passwordResetCode: '1' }, fake.services, onSuccess);
      // As with the log-in, the reset answers with a pair, so both the token write and the success
      // callback are watched.
      return { controller, act: () => void controller.passwordReset('secret1'), answer: release, effects: () => callsOf(fake.secureStorage.saveAuthToken, onSuccess) };
    },
  ],
  [
    'the account settings save',
    () => {
      const fake = fakeProfileServices(rider);
      // The answer carries a different name from the rider passed to the controller, so applying
      // it late would show in `currentUser.name` even if nothing were written to the preferences.
      const { send, release } = holding(Result.data(rider.copyWith({ name: 'Someone Else' })));
      fake.graphQl.updateProfile.mockImplementation(send);
      const controller = new EditProfileScreenController({ user: rider }, fake.services);
      const onError = (controller.onError = vi.fn());
      return { controller, act: () => void controller.updateUserProfile(rider.email, 'Someone Else', true), answer: release, effects: () => [callsOf(fake.preferences.setCurrentUser, onError), controller.currentUser.name] };
    },
  ],
  [
    "the profile tab's unit save",
    () => {
      const fake = fakeProfileServices(rider);
      // A failure is held here instead of a success, so a late answer would show as an `onError`
      // call or as another write of the cached user.
      const { send, release } = holding(Result.error<User>('Server error'));
      const controller = new ProfileScreenController({ ...fake.services, secure: { removeAuthToken: vi.fn(async () => undefined) } });
      fake.graphQl.updateProfile.mockImplementation(send);
      const onError = (controller.onError = vi.fn());
      return { controller, act: () => void controller.updateBrakeUnits(Enum$PressUnits.PSI), answer: release, effects: () => callsOf(fake.preferences.setCurrentUser, onError) };
    },
  ],
  [
    'the password change',
    () => {
      const fake = fakeProfileServices(rider);
      const { send, release } = holding(Result.error<User>('Old password is incorrect'));
      fake.graphQl.updatePassword.mockImplementation(send);
      const controller = new ChangePasswordScreenController(fake.services);
      const onError = (controller.onError = vi.fn());
      // The held answer is an error, so the error callback is the one effect to count.
      return { controller, act: () => void controller.updateUserProfile('old-secret', 'new-secret'), answer: release, effects: () => callsOf(onError) };
    },
  ],
  [
    "the sessions list's vehicle type",
    () => {
      const { send, release } = holding(Result.data(alex.copyWith({ vehicleType: Enum$VehicleType.Car })));
      const preferences = { ...userStore(), getSessionsListCounter: vi.fn(async () => 1), setSessionsListCounter: vi.fn(async () => true) };
      // The requests that are not under test stay unanswered, so nothing but the held answer can
      // reach the listener after the screen has ended.
      const backend = { getSessionsList: vi.fn(never), deleteSession: vi.fn(never), removeSharedSession: vi.fn(never), updateProfile: vi.fn(send) };
      const controller = new SessionsController(backend, preferences);
      // The list request is counted too: a late answer must neither replace the cached user nor
      // make the screen fetch its sessions again. A fetch sent before the snapshot is already part
      // of the count.
      return { controller, act: () => void controller.updateSession(Enum$VehicleType.Car), answer: release, effects: () => callsOf(preferences.setCurrentUser, backend.getSessionsList) };
    },
  ],
  [
    "the leaderboard's vehicle type",
    () => {
      const { send, release } = holding(Result.data(alex.copyWith({ vehicleType: Enum$VehicleType.Car })));
      // The store has no tracks, no track list version and no last track, so the controller starts
      // with an empty cache, and its track and leaderboard requests below stay unanswered.
      const preferences = {
        ...userStore(),
        getTracksList: vi.fn(async () => null),
        setTracksList: vi.fn(async () => true),
        getTrackListVersion: vi.fn(async () => null),
        setTrackListVersion: vi.fn(async () => true),
        getLastTrack: vi.fn(async () => null),
        setLastTrack: vi.fn(async () => true),
      };
      const backend = { getLeaderboard: vi.fn(never), getTracksList: vi.fn(never), getTracksListVersion: vi.fn(never), updateProfile: vi.fn(send) };
      const controller = new LeaderboardScreenController(backend, preferences);
      return { controller, act: () => void controller.updateVehicleType(Enum$VehicleType.Car), answer: release, effects: () => callsOf(preferences.setCurrentUser) };
    },
  ],
  [
    "the session details' public switch",
    () => {
      const { send, release } = holding(Result.data(alex.copyWith({ shareResults: true })));
      const preferences = { ...userStore(), getLapDetailsCounter: vi.fn(async () => 1), setLapDetailsCounter: vi.fn(async () => true) };
      // The session and the rider's profile answer at once, so the first settle() of the test can
      // load the screen before the switch is pressed. Of the rest only `updateProfile` is
      // answered, and only on release.
      const backend = {
        getSessionFullInfo: vi.fn(async () => Result.data(session('s1'))),
        getCurrentUserProfile: vi.fn(async () => Result.data(alex)),
        deleteLap: vi.fn(never),
        deleteSession: vi.fn(never),
        updateProfile: vi.fn(send),
        updateSession: vi.fn(never),
        removeSharedSession: vi.fn(never),
      };
      const controller = new SessionDetailsController({ sessionId: 's1', sessionType: SessionType.own, isPicker: false, isFromUserProfile: false }, backend, preferences);
      // Watches two steps: the cached user must not be written and the session update must not be
      // sent on the strength of a late profile answer. No question callback is passed here, unlike
      // in the table of exclusive actions.
      return { controller, act: () => void controller.publicStatusToggle(true), answer: release, effects: () => callsOf(preferences.setCurrentUser, backend.updateSession) };
    },
  ],
  [
    "a racer's follow button",
    () => {
      const { send, release } = holding(Result.error<boolean>('Unauthorized'));
      // The followings come back empty, so maria is not among the people followed when the button
      // is pressed.
      const backend = {
        getUserProfile: vi.fn(async () => Result.data(maria)),
        getSessionsList: vi.fn(async () => Result.data([])),
        getFollowings: vi.fn(async () => Result.data([])),
        followUser: vi.fn(send),
        unfollowUser: vi.fn(never),
        updateProfile: vi.fn(never),
      };
      const controller = new UserProfileController({ userId: 'maria' }, backend, userStore());
      const onError = (controller.onError = vi.fn());
      // The snapshot is taken after the request is sent, so whatever `isFollowing` shows while the
      // request is pending must still show after a late failure.
      return { controller, act: () => void controller.followUser(), answer: release, effects: () => [callsOf(onError), controller.isFollowing] };
    },
  ],
  [
    'sharing a session',
    () => {
      const { send, release } = holding(Result.data(true));
      const backend = { searchUsers: vi.fn(never), getSessionShares: vi.fn(async () => Result.data([])), shareSession: vi.fn(send), unshareSession: vi.fn(never) };
      const controller = new ShareSessionController({ session: session('s1') }, backend);
      // No error callback is counted here; the list of people with access is what a late success
      // could extend with maria.
      return { controller, act: () => void controller.shareSession(maria), answer: release, effects: () => controller.peopleWithAccess };
    },
  ],
];

// Each row supplies the event that makes the answer outdated. The first disposes the controller;
// the second leaves it alive and ignores the argument, so there the answer has to be dropped
// because of the new sign-in alone.
describe.each([
  ['after its screen has gone', (controller: ScreenController) => controller.dispose()],
  ['after another sign-in began', () => beginNewSignIn()],
])('an answer that comes %s changes nothing', (_when, end) => {
  // The order matters: the screen loads, the request goes out, the snapshot is taken, the screen
  // or the sign-in ends, and only then does the answer come. For the log-in, a snapshot of [0, 0]
  // would turn into [1, 0] if a late answer still stored its token, and the comparison would fail.
  it.each(heldRequests)('%s', async (_screen, make) => {
    const screen = make();
    // Lets the requests the controller makes on its own finish first, so their results are not
    // mistaken for effects of the held answer.
    await settle();
    screen.act();
    await settle();
    // Taken after the action has run, so changes made on sending are allowed; only what the answer
    // adds counts as a failure.
    const before = screen.effects();
    const notified = vi.fn();
    // Added after the action, so its own notifications are not counted, but before the end, so a
    // notification sent while ending would be.
    screen.controller.addListener(notified);
    end(screen.controller);
    screen.answer();
    await settle();
    expect(screen.effects()).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });
});

/** An action of a screen whose request (or dialog) stays open: `times` how often it was sent. */
interface HeldAction {
  /**
   * Runs the same action again on the same controller. The promise is discarded, because what it
   * waits for never settles.
   */
  act(): void;
  /**
   * Counts the calls that reached the fake request or dialog, not the presses, so a refused press
   * leaves it unchanged.
   */
  times(): number;
}

/** A fake whose every call is counted and stays unanswered. */
const pending = () => vi.fn(never);

/**
 * In each entry the one thing the action waits for never settles, so the first press is still
 * running when the second comes. The factory builds a single controller for both presses; two
 * controllers would each accept one.
 */
const exclusiveActions: [string, () => HeldAction][] = [
  ['log-in', () => {
    const fake = fakeAuthServices();
    fake.graphQl.logIn.mockImplementation(never);
    const controller = new AuthScreenController(fake.services, { authorized: vi.fn(), checkEmail: vi.fn() });
    return { act: () => void controller.logIn('a@b.co', 'secret1'), times: () => fake.graphQl.logIn.mock.calls.length };
  }],
  ['sign-up', () => {
    const fake = fakeAuthServices();
    fake.graphQl.signUp.mockImplementation(never);
    const controller = new SignUpScreenController(fake.services, vi.fn());
    return { act: () => void controller.signUp('a@b.co', 'secret1'), times: () => fake.graphQl.signUp.mock.calls.length };
  }],
  ['password recovery', () => {
    const fake = fakeAuthServices();
    fake.graphQl.requestPasswordReset.mockImplementation(never);
    const controller = new ForgotPasswordScreenController(fake.services, vi.fn());
    return { act: () => void controller.requestPasswordReset('a@b.co'), times: () => fake.graphQl.requestPasswordReset.mock.calls.length };
  }],
  ['the confirmation', () => {
    const fake = fakeAuthServices();
    fake.graphQl.confirmEmail.mockImplementation(never);
    const controller = new ConfirmEmailScreenController({ email: 'a@b.co', confirmationCode: '1' }, fake.services, { toProfileCreation: vi.fn(), toCheckEmail: vi.fn() });
    return { act: () => void controller.confirmEmail(), times: () => fake.graphQl.confirmEmail.mock.calls.length };
  }],
  ["the mailbox screen's resend", () => {
    const fake = fakeAuthServices();
    fake.graphQl.sendConfirmationEmail.mockImplementation(never);
    const strings = AuthLocalization.of();
    // The controller takes its services, strings and callbacks in one object. They are stand-alone
    // mocks here, because only the mail request is counted.
    const deps = { graphQl: fake.services.graphQl, launcher: { canOpen: vi.fn(), open: vi.fn() }, dialogs: new MemoryDialogService(), strings, showToast: vi.fn(), replaceWithRecovery: vi.fn() };
    const controller = new CheckEmailScreenController(checkEmailArguments(1, 'a@b.co', strings), deps);
    // With these arguments the bottom action sends the confirmation mail, so that request is what
    // the two presses must produce once.
    return { act: () => void controller.onBottomAction(), times: () => fake.graphQl.sendConfirmationEmail.mock.calls.length };
  }],
  ['the password change', () => {
    const fake = fakeProfileServices(rider);
    fake.graphQl.updatePassword.mockImplementation(never);
    const controller = new ChangePasswordScreenController(fake.services);
    return { act: () => void controller.updateUserProfile('old-secret', 'new-secret'), times: () => fake.graphQl.updatePassword.mock.calls.length };
  }],
  ['the account settings save', () => {
    const fake = fakeProfileServices(rider);
    fake.graphQl.updateProfile.mockImplementation(never);
    const controller = new EditProfileScreenController({ user: rider }, fake.services);
    return { act: () => void controller.updateUserProfile(rider.email, 'Rita R', true), times: () => fake.graphQl.updateProfile.mock.calls.length };
  }],
  ['the account deletion dialog', () => {
    const fake = fakeProfileServices(rider);
    const controller = new EditProfileScreenController({ user: rider }, fake.services);
    // The question itself is held open, not a request: the second press comes while the first
    // dialog still waits for its answer.
    const confirm = pending();
    return { act: () => void controller.requestAccountDeletion(confirm, vi.fn()), times: () => confirm.mock.calls.length };
  }],
  ['the log-out dialog', () => {
    const fake = fakeProfileServices(rider);
    const controller = new ProfileScreenController({ ...fake.services, secure: { removeAuthToken: vi.fn(async () => undefined) } });
    const confirm = pending();
    return { act: () => void controller.logout(confirm, vi.fn()), times: () => confirm.mock.calls.length };
  }],
  ['a unit sheet', () => {
    const fake = fakeProfileServices(rider);
    const controller = new ProfileScreenController({ ...fake.services, secure: { removeAuthToken: vi.fn(async () => undefined) } });
    const choose = pending();
    // The sheet is passed in as a function, so counting its calls counts the sheets opened.
    return { act: () => void controller.chooseTemperatureUnit(choose), times: () => choose.mock.calls.length };
  }],
  ['following a racer from the racers tab', () => {
    const backend = { searchUsers: pending(), getFollowings: vi.fn(async () => Result.data([])), followUser: pending(), unfollowUser: pending() };
    const controller = new RacersScreenController(backend);
    return { act: () => void controller.followUser(maria), times: () => backend.followUser.mock.calls.length };
  }],
  ["following a racer from the racer's profile", () => {
    // Nothing is answered here, so the button is pressed before the profile or the followings have
    // loaded. The first press must still send its request, and the second must not.
    const backend = { getUserProfile: pending(), getSessionsList: pending(), getFollowings: pending(), followUser: pending(), unfollowUser: pending(), updateProfile: pending() };
    const controller = new UserProfileController({ userId: 'maria' }, backend, userStore());
    return { act: () => void controller.followUser(), times: () => backend.followUser.mock.calls.length };
  }],
  ["the racers tab's unfollow question, on two racers", () => {
    const backend = { searchUsers: pending(), getFollowings: vi.fn(async () => Result.data([maria, sam])), followUser: pending(), unfollowUser: pending() };
    const controller = new RacersScreenController(backend);
    const confirm = pending();
    const racers = [maria, sam];
    // The first press takes maria from the array and the second takes sam. One question is
    // expected all the same, so the refusal covers the action as a whole and not each racer. The
    // `!` holds because the test presses exactly twice.
    return { act: () => void controller.unfollowUser(racers.shift()!, confirm), times: () => confirm.mock.calls.length };
  }],
  ["opening a racer's profile from the racers tab", () => {
    const controller = new RacersScreenController({ searchUsers: pending(), getFollowings: vi.fn(async () => Result.data([maria])), followUser: pending(), unfollowUser: pending() });
    const open = pending();
    // The screen counts as open until the promise returned by `open` settles, so a double tap must
    // not open the profile a second time.
    return { act: () => void controller.openRacer(maria, open), times: () => open.mock.calls.length };
  }],
  ["the session details' remove question", () => {
    // The shared type makes the helper return maria's session while alex is the current user,
    // which is the situation for removing a shared session.
    const { controller } = sessionDetails(SessionType.shared);
    const confirm = pending();
    return { act: () => void controller.removeSharedSession(session('s1'), confirm), times: () => confirm.mock.calls.length };
  }],
  ["the session details' public switch question", () => {
    const { controller } = sessionDetails(SessionType.own);
    const ask = pending();
    // Here the question is passed as the second argument, so the action stops at the question and
    // the profile request is not what is counted.
    return { act: () => void controller.publicStatusToggle(true, ask), times: () => ask.mock.calls.length };
  }],
  ["the session details' lap deletion question", () => {
    const { controller } = sessionDetails(SessionType.own);
    const confirm = pending();
    return { act: () => void controller.confirmLapDeletion(confirm), times: () => confirm.mock.calls.length };
  }],
  ["the sessions list's deletion question, on two rows", () => {
    const backend = { getSessionsList: vi.fn(never), deleteSession: pending(), removeSharedSession: pending(), updateProfile: pending() };
    const controller = new SessionsController(backend, { ...userStore(), getSessionsListCounter: vi.fn(async () => 1), setSessionsListCounter: vi.fn(async () => true) });
    const confirm = pending();
    let row = 0;
    // The counter is raised before use, so the presses name sessions s1 and s2. Only the question
    // for s1 may open, as two questions for different rows must not be stacked either.
    return { act: () => void controller.confirmRemoval(session(`s${++row}`), confirm), times: () => confirm.mock.calls.length };
  }],
  ["the garage's deletion question", () => {
    const controller = new VehiclesScreenController({ getCurrentUserProfile: pending(), deleteVehicle: pending() });
    const confirm = pending();
    return { act: () => void controller.confirmDeletion(confirm), times: () => confirm.mock.calls.length };
  }],
  ["the garage's vehicle type sheet", () => {
    const controller = new VehiclesScreenController({ getCurrentUserProfile: pending(), deleteVehicle: pending() });
    const sheet = pending();
    // `ask` takes a name along with the function that opens the sheet. Both presses pass the same
    // name, so the second is a repeat of the same action.
    return { act: () => void controller.ask('addVehicle', sheet), times: () => sheet.mock.calls.length };
  }],
  ["the vehicle page's deletion question", () => {
    const controller = new EditVehicleScreenController({ vehicle: new Vehicle({ id: 'v1', name: 'R6', type: Enum$VehicleType.Motorcycle }) }, { addVehicle: pending(), updateVehicle: pending(), deleteVehicle: pending() });
    const confirm = pending();
    return { act: () => void controller.deleteVehicle(confirm), times: () => confirm.mock.calls.length };
  }],
  ["the account settings' discard question on back", () => {
    const controller = new EditProfileScreenController({ user: rider }, fakeProfileServices(rider).services);
    const confirm = pending();
    // With true as the first argument, going back asks first. The last argument is the callback
    // for leaving, which has to wait while the question is open.
    return { act: () => void controller.goBack(true, confirm, vi.fn()), times: () => confirm.mock.calls.length };
  }],
  ['the photo choice of a profile form', () => {
    const controller = new CreateProfileScreenController(fakeProfileServices(rider).services);
    const pick = pending();
    // The picker stays open, so the second tap must not start another one.
    return { act: () => void controller.choosePhoto(pick), times: () => pick.mock.calls.length };
  }],
  ["the comparison's second-lap choice", () => {
    const main = lapOf([speedRun([10, 20, 30, 20])], { id: 'main', duration: 400 });
    const { controller } = screenController({ session: sessionOf(), lap: main });
    const showSheet = pending();
    // Only the sheet matters for the count. The later steps are filled with unanswered fakes, and
    // `showLoading` returns a function because its caller gets back a way to end the loading
    // display.
    const choice = { showSheet, openLeaderboard: pending(), pickOtherLap: pending(), showLoading: () => () => undefined, loadSession: pending(), loadLap: pending() };
    // This action is a plain function and not a controller method. Its second argument is a new
    // object on each press, so the refusal has to rest on what both presses share, such as the
    // controller.
    return { act: () => void selectSecondaryLap(controller, { session: sessionOf(), lap: main }, choice), times: () => showSheet.mock.calls.length };
  }],
];

/** A session details screen whose session and rider have loaded; its other requests stay unanswered. */
function sessionDetails(sessionType: SessionType) {
  const preferences = { ...userStore(), getLapDetailsCounter: vi.fn(async () => 1), setLapDetailsCounter: vi.fn(async () => true) };
  // The session's owner follows the type: `own` gives alex, the same user the profile request
  // returns, and another type gives maria. An own session under another user's name would be a
  // contradictory setup.
  const backend = {
    getSessionFullInfo: vi.fn(async () => Result.data(session('s1', { user: sessionType === SessionType.own ? alex : maria }))),
    getCurrentUserProfile: vi.fn(async () => Result.data(alex)),
    deleteLap: pending(),
    deleteSession: pending(),
    updateProfile: pending(),
    updateSession: pending(),
    removeSharedSession: pending(),
  };
  const controller = new SessionDetailsController({ sessionId: 's1', sessionType, isPicker: false, isFromUserProfile: false }, backend, preferences);
  return { controller, backend };
}

describe('an action that sends or opens a dialog is refused while the same one runs', () => {
  // Both presses come in the same turn, with no settle() between them. An action therefore has to
  // mark itself as running before its first await; marking it later would let the second press
  // through.
  it.each(exclusiveActions)('%s', async (_action, make) => {
    const action = make();
    // Lets the screen load first, since some actions work on the session or the followings that
    // were just fetched.
    await settle();
    action.act();
    action.act();
    // Gives the first press time to reach its fake and a wrongly accepted second press time to be
    // counted.
    await settle();
    // Exactly one, not at most one: an action that did nothing would give 0 and fail too.
    expect(action.times()).toBe(1);
  });
});

/** A screen's question, shown through `dialogs` when `act` runs. */
type ShownQuestion = (dialogs: MemoryDialogService) => { controller: ScreenController; act(): void };

/**
 * The entries receive the dialog service from the test, so the test can look at the same list of
 * open dialogs that the action adds to.
 */
const shownQuestions: [string, ShownQuestion][] = [
  ['the log-out dialog', (dialogs) => {
    const fake = fakeProfileServices(rider);
    const controller = new ProfileScreenController({ ...fake.services, secure: { removeAuthToken: vi.fn(async () => undefined) } });
    // The question is wrapped in a function, so the dialog opens when the controller asks for it
    // and not when the arguments are built.
    return { controller, act: () => void controller.logout(() => dialogs.confirm({ title: 'Log out?' }), vi.fn()) };
  }],
  ["the account settings' discard question on back", (dialogs) => {
    const controller = new EditProfileScreenController({ user: rider }, fakeProfileServices(rider).services);
    return { controller, act: () => void controller.goBack(true, () => dialogs.confirm({ title: 'Discard?' }), vi.fn()) };
  }],
  ["the racer profile's unfollow question", (dialogs) => {
    const backend = { getUserProfile: pending(), getSessionsList: pending(), getFollowings: pending(), followUser: pending(), unfollowUser: pending(), updateProfile: pending() };
    const controller = new UserProfileController({ userId: 'maria' }, backend, userStore());
    // All backend requests stay unanswered, so the question has to open without waiting for the
    // profile to load.
    return { controller, act: () => void controller.unfollowUser(() => dialogs.confirm({ title: 'Unfollow?' })) };
  }],
  ["the session details' public switch question", (dialogs) => {
    const { controller } = sessionDetails(SessionType.own);
    return { controller, act: () => void controller.publicStatusToggle(true, () => dialogs.confirm({ title: 'Make public?' })) };
  }],
  ["the session details' lap deletion question", (dialogs) => {
    const { controller } = sessionDetails(SessionType.own);
    return { controller, act: () => void controller.confirmLapDeletion(() => dialogs.confirm({ title: 'Delete the lap?' })) };
  }],
  ["the mailbox screen's notice that no mail app opened", (dialogs) => {
    const strings = AuthLocalization.of();
    // `open` resolves to false, which stands for no mail app having opened, and that leads to the
    // notice. This controller gets the dialog service itself in its dependencies, while the other
    // entries pass a function that calls `confirm`.
    const deps = { graphQl: fakeAuthServices().services.graphQl, launcher: { canOpen: vi.fn(), open: vi.fn(async () => false) }, dialogs, strings, showToast: vi.fn(), replaceWithRecovery: vi.fn() };
    const controller = new CheckEmailScreenController(checkEmailArguments(1, 'a@b.co', strings), deps);
    return { controller, act: () => void controller.openEmailApp() };
  }],
];

describe("a screen's dialog closes with no answer when the screen goes, however its route was removed", () => {
  // The controller is disposed directly and no navigator takes part, so the dialog has to be
  // closed by the controller's own disposal, whatever removed the route.
  it.each(shownQuestions)('%s', async (_question, make) => {
    const dialogs = new MemoryDialogService();
    const { controller, act } = make(dialogs);
    await settle();
    act();
    await settle();
    // Proves that the dialog did open; without this check the last one would also pass for an
    // action that showed nothing.
    expect(dialogs.open).toHaveLength(1);
    controller.dispose();
    // Checked right after dispose(), with no settle() between, so the dialog must be gone from the
    // list by the time dispose() returns.
    expect(dialogs.open).toHaveLength(0);
  });
});
