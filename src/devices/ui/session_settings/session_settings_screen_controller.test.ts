/*
 * Drives a SessionSettingsScreenController through open, choose, save, fail, cancel and retry
 * against in-memory fakes, and checks what reached the backend, which files remain and which route
 * is on top. `beforeEach` rebuilds the shared services, navigator and error list, so no test sees
 * another's uploads. `open` mounts a controller and lets its first loads finish; a test then makes
 * its choices and presses Save. A Save that fails or is cancelled does not resolve until its
 * dialog is answered, so such tests hold the promise, poll for the dialog, answer it and only then
 * await the run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Result } from '../../../graph_ql_api/result';
import { Track } from '../../../graph_ql_api/models/track';
import { User } from '../../../graph_ql_api/models/user';
import { Vehicle } from '../../../graph_ql_api/models/vehicle';
import { Enum$MotorcycleClass, Enum$SessionDataSource, Enum$SessionStatus, Enum$TrackCondition, Enum$VehicleType } from '../../../graph_ql_api/schema_types/enums';
import { ResultHttp } from '../../../http_api/result_http';
import { resetLogSinks, setLogSinks } from '../../../platform/log/debug_log';
import { Navigator } from '../../../platform/navigator/navigator';
import type { SavedFile } from '../../../platform/files/files';
import type { KeptRecording } from '../../entity/kept_recording';
import { fakeImportServices, saveRecording, screenPage, type FakeImportServices } from '../../testing/fake_import_services';
import { dummyTrack } from '../../unknown_track';
import { lostCreationWindowMs } from '../../recording_upload';
import { currentUserRetryDelaysMs, SessionSettingsScreenController } from './session_settings_screen_controller';

/**
 * Two tracks share one display name under different ids, which is what turns the same-name picker
 * on. `hill` has a name of its own and so never needs the picker.
 */
const ring = new Track({ id: 't1', name: 'Test Ring', internalName: 'TestRing' });
const ringEast = new Track({ id: 't2', name: 'Test Ring', internalName: 'TestRingEast' });
const hill = new Track({ id: 't3', name: 'Granite Hill', internalName: 'Hill' });
const kart = new Vehicle({ id: 'v1', name: 'Kart', type: Enum$VehicleType.Carting });
/**
 * The motorcycle class matters: Save sends a vehicle update first for a vehicle that has one.
 * `kart` has none, so tests using it skip that request.
 */
const bike = new Vehicle({ id: 'v9', name: 'R6', type: Enum$VehicleType.Motorcycle, motorcycleClass: Enum$MotorcycleClass.V600 });

let services: FakeImportServices;
let navigator: Navigator;
let errors: string[];
let recording: SavedFile;

beforeEach(async () => {
  // With no sinks the failures provoked here log nowhere; `afterEach` puts the sinks back.
  setLogSinks([]);
  services = fakeImportServices();
  recording = await saveRecording(services.fakeFiles, 'a_0001.xrk');
  // A cached list that is not empty ends the track loading early, so the backend is not asked for
  // tracks unless a test empties this cache.
  services.cachedTracks = [ring, ringEast, hill];
  // A finished save pops to the navigator's first route, so `dashboard` on top is the sign of
  // success in the tests below.
  navigator = new Navigator([screenPage('dashboard'), screenPage('solo')]);
  errors = [];
});
afterEach(resetLogSinks);

/**
 * `hill` as the default track leaves only condition and vehicle to choose before Save is enabled.
 * Passing null really means no track, because a default parameter replaces only undefined.
 */
async function open(
  track: Track | null = hill,
  dataSource: Enum$SessionDataSource = Enum$SessionDataSource.Solo,
  kept: KeptRecording | null = null,
): Promise<SessionSettingsScreenController> {
  const route = screenPage('session_settings');
  // A download replaces its list; the road back opens a kept recording above the dashboard.
  void (kept ? navigator.push(route) : navigator.pushReplacement(route));
  // A kept recording brings its own stored files; otherwise the file saved in `beforeEach` stands
  // for a fresh download.
  const files = kept ? await services.keptRecordings.savedFiles(kept) : [recording];
  const controller = new SessionSettingsScreenController({ dataSource, files, track, kept }, services);
  controller.attach(navigator, route);
  // Set before `start`, so that a message from the first loads is collected too.
  controller.onError = (message) => errors.push(message);
  controller.start();
  // `start` launches its loads without returning a promise. Without this pause a test could act
  // before the track list, the publicity default and the wrong-start-line flag are set.
  await settle();
  return controller;
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which is enough for fakes
 * that answer at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fills in the condition and the vehicle but not the track, so a test that opens without a usable
 * track still has to choose one.
 */
function describeFully(controller: SessionSettingsScreenController): void {
  controller.chooseCondition(Enum$TrackCondition.Wet);
  controller.chooseVehicle(kart);
}

const topName = () => navigator.top?.name;
/** Waits for the failure dialog and answers it. */
async function answer(action: 'Try again' | 'Cancel'): Promise<void> {
  // The dialog opens several awaits after the Save, hence the poll. Exactly one must be open, so a
  // doubled dialog fails here as well.
  await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
  services.memoryDialogs.answer(action);
}
/** What the phone's folders hold. */
const storedNames = () => [...services.fakeFiles.files.keys()];

describe('session settings: the save', () => {
  it('creates the session with the choices, uploads its file, deletes it afterwards and returns to the first route', async () => {
    // The placeholder track does two things for a Solo recording: it marks the start line as
    // wrong, and it keeps Save disabled until a real track is chosen.
    const controller = await open(dummyTrack('Mystery'));
    expect(controller.isWrongSF).toBe(true);
    expect(controller.isSessionValid).toBe(false);
    // Choosing a real track leaves `isWrongSF` as it was, which is why the session input below
    // still carries true.
    controller.chooseTrack(hill);
    describeFully(controller);
    expect(controller.isSessionValid).toBe(true);

    await controller.onSaveSessionPressed({ notes: '  fast laps ' });
    const [input] = services.fakeBackend.addedSessions;
    expect(input!.toJson()).toEqual({
      dataSource: 'Solo',
      isPublic: true,
      isWrongSF: true,
      notes: 'fast laps',
      trackCondition: 'Wet',
      trackId: 't3',
      vehicleId: 'v1',
    });
    expect(services.fakeUploads.sent).toEqual([{ files: [expect.objectContaining({ path: recording.name })], isGoPro: false, sessionId: 's1' }]);
    expect(storedNames()).toEqual([]);
    expect(topName()).toBe('dashboard');
    // The wake lock is released in a `finally` that is awaited before the screen pops, so it must
    // be off by now.
    expect(services.wakeLock.enabled).toBe(false);
  });

  // Notes are trimmed and an empty result becomes null, so both rows end up without the key. The
  // start-line flag needs a Solo source, which a Gopro one is not.
  it.each([['empty', ''], ['blank', '   ']])('sends no notes key for %s notes; a camera recording is never a wrong start line', async (_, notes) => {
    const controller = await open(null, Enum$SessionDataSource.Gopro);
    controller.chooseTrack(hill);
    describeFully(controller);
    await controller.onSaveSessionPressed({ notes });
    const sent = services.fakeBackend.addedSessions[0]!.toJson();
    expect(sent).not.toHaveProperty('notes');
    expect(sent.isWrongSF).toBe(false);
    expect(services.fakeUploads.sent[0]!.isGoPro).toBe(true);
  });

  it('sends the recording once when Save is tapped twice while saving', async () => {
    const controller = await open();
    describeFully(controller);
    // Not awaited on purpose: the busy flag is set before the first await inside Save, so the next
    // two checks already see it. The second press then returns at the validity check.
    const first = controller.onSaveSessionPressed({ notes: '' });
    expect(controller.isLoading).toBe(true);
    expect(controller.isSessionValid).toBe(false);
    const second = controller.onSaveSessionPressed({ notes: '' });
    await Promise.all([first, second]);
    expect(services.fakeBackend.addedSessions).toHaveLength(1);
    expect(services.fakeUploads.sent).toHaveLength(1);
  });

  it('keeps the created session on a failed upload: "Try again" uploads to it and creates no second session', async () => {
    const controller = await open();
    describeFully(controller);
    // One answer is queued, so only the first upload fails and the retry goes through.
    services.fakeUploads.answers = [ResultHttp.error('Error uploading file, Status code: 500')];
    const run = controller.onSaveSessionPressed({ notes: '' });
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    expect(errors).toEqual(['Oops! Something went wrong! Server returns this error: Error uploading file, Status code: 500']);
    expect(services.memoryDialogs.open[0]).toMatchObject({
      title: 'Download error',
      message: 'Your recording is kept on this phone, so you can try again now, or later: press and hold + on the home screen and tap the file button.',
      actions: ['Try again', 'Cancel'],
    });
    // The two names are the recording and the `.json` record kept beside it.
    expect(storedNames()).toHaveLength(2);
    // The entry leaves the queue only once the backend has confirmed the recording, so a failed
    // run still holds it.
    expect(controller.sessionsQueue).toHaveLength(1);

    services.memoryDialogs.answer('Try again');
    await run;
    expect(services.fakeBackend.addedSessions).toHaveLength(1);
    // The first try had no session to look up. The single lookup, by track id, belongs to the
    // retry, which checks what the backend holds before it uploads again.
    expect(services.fakeBackend.lookups).toEqual(['t3']);
    expect(services.fakeUploads.sent.map((upload) => upload.sessionId)).toEqual(['s1', 's1']);
    expect(storedNames()).toEqual([]);
    expect(topName()).toBe('dashboard');
  });

  it('stops at an add-session error with the dialog; "Cancel" keeps the screen and the entry, a later Save sends it', async () => {
    const controller = await open();
    describeFully(controller);
    services.fakeBackend.addSessionAnswer = () => Result.error('Track not found');
    const run = controller.onSaveSessionPressed({ notes: '' });
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    services.memoryDialogs.answer('Cancel');
    await run;
    expect(services.fakeUploads.sent).toEqual([]);
    expect(topName()).toBe('session_settings');
    // After "Cancel" the busy flag is down and the recording is not marked as done, so Save is
    // enabled with the same choices.
    expect(controller.isSessionValid).toBe(true);

    // The cast lets the fake answer with just the id, which is what the later upload is checked
    // against.
    services.fakeBackend.addSessionAnswer = () => Result.data({ id: 'late' } as never);
    await controller.onSaveSessionPressed({ notes: '' });
    expect(services.fakeUploads.sent.map((upload) => upload.sessionId)).toEqual(['late']);
    expect(controller.sessionsQueue).toEqual([]);
  });

  it('counts a cancel as not done: the upload is aborted, nothing more is sent and the files stay', async () => {
    const controller = await open();
    describeFully(controller);
    // The held upload stays unanswered, which gives the test time to cancel in the middle of it.
    services.fakeUploads.hold = true;
    const run = controller.onSaveSessionPressed({ notes: '' });
    await expect.poll(() => services.fakeUploads.sent.length).toBe(1);
    controller.cancelDownload();
    // A cancel opens the same dialog as a failure, because the screen asks whether an entry is
    // still queued and not why.
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    expect(services.fakeUploads.aborts).toBe(1);
    expect(storedNames()).toHaveLength(2);
    services.memoryDialogs.answer('Cancel');
    await run;
    expect(topName()).toBe('session_settings');
  });

  it('sends no upload when cancelled while the session is being created, and keeps that session for the retry', async () => {
    const controller = await open();
    describeFully(controller);
    // Hands the backend's answer to the test. This local `answer` hides the helper of the same
    // name, so the dialog is answered through `memoryDialogs` here.
    let answer!: (result: Result<never>) => void;
    services.fakeBackend.addSessionAnswer = () => new Promise((resolve) => (answer = resolve));
    const run = controller.onSaveSessionPressed({ notes: '' });
    // Waits until the request is out; a cancel before that would stop the run without creating a
    // session.
    await expect.poll(() => services.fakeBackend.addedSessions.length).toBe(1);
    controller.cancelDownload();
    answer(Result.data({ id: 'created' } as never));
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    expect(services.fakeUploads.sent).toEqual([]);
    // "Try again" clears the cancel flag, otherwise the second run would stop at once.
    services.memoryDialogs.answer('Try again');
    await run;
    expect(services.fakeBackend.addedSessions).toHaveLength(1);
    expect(services.fakeUploads.sent.map((upload) => upload.sessionId)).toEqual(['created']);
  });

  it('creates no session when cancelled while the motorcycle set-up is being saved', async () => {
    const controller = await open();
    controller.chooseCondition(Enum$TrackCondition.Dry);
    controller.chooseVehicle(bike);
    let answer!: (result: Result<Vehicle>) => void;
    services.fakeBackend.vehicleAnswer = (() => new Promise((resolve) => (answer = resolve))) as never;
    const run = controller.onSaveSessionPressed({ notes: '' });
    await expect.poll(() => services.fakeBackend.updatedVehicles.length).toBe(1);
    // The cancel flag is cleared at the tap and not again after the set-up request, so this cancel
    // survives until the queue runs and stops it before a session is created.
    controller.cancelDownload();
    answer(Result.data(bike));
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    expect(services.fakeBackend.addedSessions).toEqual([]);
    expect(services.fakeUploads.sent).toEqual([]);
    // The retry runs the queue again and does not go back to the set-up, so the vehicle is not
    // updated a second time.
    services.memoryDialogs.answer('Try again');
    await run;
    expect(services.fakeUploads.sent.map((upload) => upload.sessionId)).toEqual(['s1']);
  });

  it('saves a motorcycle set-up first and goes on with the old vehicle when that fails', async () => {
    const controller = await open();
    controller.chooseCondition(Enum$TrackCondition.Dry);
    controller.chooseVehicle(bike);
    services.fakeBackend.vehicleAnswer = () => Result.error('Vehicle is locked');
    // Mixes filled and empty texts by key length: `motorcycleForkRebound` has 21 letters and gets
    // 'x', `motorcycleForkType` has 18 and gets an empty text.
    const setup = Object.fromEntries(
      ['motorcycleForkType', 'motorcycleForkRebound', 'motorcycleForkComp', 'motorcycleShockType', 'motorcycleShockRebound', 'motorcycleShockHComp', 'motorcycleShockLComp', 'motorcycleSprockets', 'motorcycleTireFront', 'motorcycleTireRear'].map((key) => [key, key.length % 2 ? 'x' : '']),
    ) as never;
    await controller.onSaveSessionPressed({ notes: '', setup });
    expect(services.fakeBackend.updatedVehicles[0]).toMatchObject({ id: 'v9' });
    expect(services.fakeBackend.updatedVehicles[0]!.input.toJson()).toMatchObject({ name: 'R6', type: 'Motorcycle', motorcycleClass: 'V600' });
    expect(errors).toEqual(['Oops! Something went wrong! Server returns this error: Vehicle is locked']);
    // A failed update returns no vehicle, so the chosen one stays selected and its id goes into
    // the session.
    expect(services.fakeBackend.addedSessions[0]!.vehicleId).toBe('v9');
  });
});

/** A Save whose upload the backend stores but whose answer is lost, ended with the dialog's "Cancel". */
async function saveWithLostAnswer(controller: SessionSettingsScreenController): Promise<void> {
  describeFully(controller);
  services.fakeUploads.answers = ['lost'];
  const run = controller.onSaveSessionPressed({ notes: '' });
  await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
  services.memoryDialogs.answer('Cancel');
  await run;
}

describe('session settings: each recording reaches the backend once', () => {
  it('asks the backend before sending again: a lost answer and "Try again" send nothing twice and finish', async () => {
    const controller = await open();
    describeFully(controller);
    services.fakeUploads.answers = ['lost'];
    const run = controller.onSaveSessionPressed({ notes: '' });
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    // The lookup finds that the backend already has the recording, so the run skips the upload and
    // goes straight to deleting the files.
    services.memoryDialogs.answer('Try again');
    await run;
    expect(services.fakeBackend.addedSessions).toHaveLength(1);
    expect(services.fakeUploads.sent).toHaveLength(1);
    expect(storedNames()).toEqual([]);
    expect(topName()).toBe('dashboard');
  });

  it('keeps the created session beside the recording, so a screen opened after a restart resumes it', async () => {
    const first = await open(ring);
    first.chooseSameNameTrack(ringEast);
    await saveWithLostAnswer(first);
    // Takes the first screen off the stack, so the next one opens above the dashboard as it would
    // after a restart.
    navigator.pop();
    const [kept] = await services.keptRecordings.list();
    expect(kept).toMatchObject({ session: { id: 's1', trackId: 't2' }, ownerId: 'u1', choices: { track: ringEast, trackCondition: Enum$TrackCondition.Wet, vehicle: kart } });

    // No choices are made on this screen: condition, vehicle and notes come from the kept record,
    // and a kept track counts as already picked among those sharing its name.
    const again = await open(kept!.choices.track, Enum$SessionDataSource.Solo, kept!);
    expect([again.hasSameNameTracks, again.isSessionValid]).toEqual([true, true]);
    // This controller shares no memory with the first one, so sending nothing twice depends on the
    // stored session id alone.
    await again.onSaveSessionPressed({ notes: '' });
    expect(services.fakeBackend.addedSessions).toHaveLength(1);
    expect(services.fakeUploads.sent).toHaveLength(1);
    expect(storedNames()).toEqual([]);
    expect(topName()).toBe('dashboard');
  });

  it('creates a session anew when the one made before is gone, and uploads to the new one', async () => {
    const controller = await open();
    describeFully(controller);
    services.fakeUploads.answers = [ResultHttp.error('Error uploading file, Status code: 500')];
    const run = controller.onSaveSessionPressed({ notes: '' });
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    // Removes the session behind the controller's back, so the retry's lookup no longer finds the
    // id it remembers.
    services.fakeBackend.sessions.delete('s1');
    services.memoryDialogs.answer('Try again');
    await run;
    expect(services.fakeUploads.sent.map((upload) => upload.sessionId)).toEqual(['s1', 's2']);
    expect(topName()).toBe('dashboard');
  });

  // Each row gives the session's creation time relative to now, whether another recording already
  // owns it, and the session that must receive the upload. The second row lies one second beyond
  // the allowed window.
  it.each([
    ['made close to the request', 0, false, 'made'],
    ['made further from the request than the clocks differ', lostCreationWindowMs + 1000, false, 's2'],
    ['that another kept recording made', 0, true, 's2'],
  ])('takes a session an unanswered add-session made only when it is one %s', async (_, offsetMs, knownToOther, uploadedTo) => {
    if (knownToOther) {
      // Another recording on the same track has `made` written down as its own. Time and track
      // match as in the first row, so ownership alone decides.
      const other = await services.keptRecordings.keep({ dataSource: Enum$SessionDataSource.Solo, ownerId: 'u1', files: [await saveRecording(services.fakeFiles, 'a_0002.xrk')], isWrongSF: false }, { track: hill, trackCondition: Enum$TrackCondition.Dry, vehicle: kart, notes: null, isPublic: false });
      await services.keptRecordings.save({ ...other, session: { id: 'made', trackId: 't3' } });
    }
    const controller = await open();
    describeFully(controller);
    // The backend stores the session but the caller sees a network error. The next answer is
    // swapped in before returning, so an upload to `s2` proves that a second session was
    // requested.
    services.fakeBackend.addSessionAnswer = () => {
      services.fakeBackend.sessions.set('made', { status: Enum$SessionStatus.Draft, trackId: 't3', notes: null, createdAt: new Date(Date.now() + offsetMs) });
      services.fakeBackend.addSessionAnswer = () => Result.data({ id: 's2' } as never);
      return Result.error('Network connection error', 'network');
    };
    const run = controller.onSaveSessionPressed({ notes: '' });
    await answer('Try again');
    await run;
    expect(services.fakeUploads.sent.map((upload) => upload.sessionId)).toEqual([uploadedTo]);
    expect(topName()).toBe('dashboard');
  });

  it('creates no session while the phone cannot write down that one is being made, and promises no later try', async () => {
    const controller = await open();
    describeFully(controller);
    // Bound before the method is replaced, so the replacement can still call the real one.
    const create = services.fakeFiles.create.bind(services.fakeFiles);
    let writes = 0;
    // The record is written when the recording is kept; the next write (the creation) finds the phone full.
    services.fakeFiles.create = async (folder, name) => {
      // Only `.json` names are counted, as the name test comes first. The second such write fails
      // and later ones pass, so the retry can succeed.
      if (name.includes('.json') && ++writes === 2) throw new Error('ENOSPC: no space left on device');
      return create(folder, name);
    };
    const run = controller.onSaveSessionPressed({ notes: '' });
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    expect(services.fakeBackend.addedSessions).toEqual([]);
    // The usual text promises a later try from the kept files; it is left out when the record
    // could not be written.
    expect(services.memoryDialogs.open[0]!.message).toBeUndefined();
    expect(errors).toEqual(["Your recording couldn't be kept on this phone, so nothing was sent. Make some room on the phone and try again."]);
    services.memoryDialogs.answer('Try again');
    await run;
    expect(services.fakeUploads.sent.map((upload) => upload.sessionId)).toEqual(['s1']);
  });

  it('sends nothing while the backend cannot say what it holds', async () => {
    const controller = await open();
    // Leaves one created session and one sent upload behind, which are the two ones in the final
    // count.
    await saveWithLostAnswer(controller);
    services.fakeBackend.lookupAnswer = () => Result.error('Network connection error', 'network');
    const run = controller.onSaveSessionPressed({ notes: '' });
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    expect(errors.at(-1)).toBe('Oops! Something went wrong! Server returns this error: Network connection error');
    services.memoryDialogs.answer('Cancel');
    await run;
    expect([services.fakeBackend.addedSessions.length, services.fakeUploads.sent.length, services.fakeBackend.updatedSessions.length]).toEqual([1, 1, 0]);
  });

  it('counts the run done once the upload is confirmed: a cancel while the files are deleted changes nothing', async () => {
    const controller = await open();
    describeFully(controller);
    const deleting = services.fakeFiles.delete.bind(services.fakeFiles);
    // Puts the cancel into the narrow gap between the confirmed upload and the end of the
    // clean-up.
    services.fakeFiles.delete = async (folder, name) => {
      controller.cancelDownload();
      await deleting(folder, name);
    };
    await controller.onSaveSessionPressed({ notes: '' });
    // The entry leaves the queue and the run is marked done before the files are deleted, so the
    // late cancel finds nothing to stop and no dialog opens.
    expect(services.memoryDialogs.history).toEqual([]);
    expect(topName()).toBe('dashboard');
    // Save stays disabled for good once the backend holds the recording, even though the busy flag
    // is down again.
    expect(controller.isSessionValid).toBe(false);
  });

  // A session keeps its track: new choices on the same track update it, while a new track means
  // deleting `s1` and creating `s2`.
  it.each([
    ['the same track: the session takes the new choices', hill, { updated: ['s1'], deleted: [], created: 1, uploadedTo: ['s1', 's1'] }],
    ['another track: the session goes and a new one is made', ring, { updated: [], deleted: ['s1'], created: 2, uploadedTo: ['s1', 's2'] }],
  ] as const)('sends the choices of the next Save after a failed upload, on %s', async (_, track, expected) => {
    const controller = await open();
    describeFully(controller);
    services.fakeUploads.answers = [ResultHttp.error('Error uploading file, Status code: 500')];
    const run = controller.onSaveSessionPressed({ notes: 'first' });
    await expect.poll(() => services.memoryDialogs.open.length).toBe(1);
    services.memoryDialogs.answer('Cancel');
    await run;

    controller.chooseTrack(track);
    // `ring` shares its name with `ringEast`, and choosing a track resets the pick, so without
    // this step Save would be ignored in the second row.
    if (controller.hasSameNameTracks) controller.chooseSameNameTrack(track);
    controller.chooseCondition(Enum$TrackCondition.Dry);
    controller.chooseVehicle(bike);
    controller.togglePublic(false);
    services.fakeBackend.vehicleAnswer = () => Result.data(bike);
    await controller.onSaveSessionPressed({ notes: '' });

    const { updatedSessions, deletedSessions, addedSessions } = services.fakeBackend;
    expect({
      updated: updatedSessions.map((update) => update.id),
      deleted: deletedSessions,
      created: addedSessions.length,
      uploadedTo: services.fakeUploads.sent.map((upload) => upload.sessionId),
    }).toEqual(expected);
    // The second Save's choices travel in an update when the track stayed the same, and otherwise
    // in the second creation; index 0 is the first Save's.
    const sent = updatedSessions[0]?.input.toJson() ?? addedSessions[1]!.toJson();
    expect(sent).toMatchObject({ trackCondition: 'Dry', vehicleId: 'v9', isPublic: false });
    // Notes cleared at the second Save clear those the session had.
    expect(sent.notes ?? '').toBe('');
    expect(topName()).toBe('dashboard');
  });
});

describe('session settings: choices', () => {
  it('asks for one of the tracks sharing a name before Save is enabled; a unique name hides the picker', async () => {
    const controller = await open(ring);
    describeFully(controller);
    expect(controller.hasSameNameTracks).toBe(true);
    // The chosen track counts among its own matches, so the picker needs at least two entries.
    expect(controller.sameNameTracks).toEqual([ring, ringEast]);
    expect(controller.isSessionValid).toBe(false);
    controller.chooseSameNameTrack(ringEast);
    expect(controller.isSessionValid).toBe(true);
    controller.chooseTrack(hill);
    expect(controller.hasSameNameTracks).toBe(false);
    expect(controller.isSessionValid).toBe(true);
  });

  it('fills an empty track cache from the backend', async () => {
    // Null stands for a phone that has stored no tracks yet. The list is cached only when both it
    // and its version arrive.
    services.cachedTracks = null;
    services.fakeBackend.tracks = Result.data([hill]);
    const controller = await open();
    expect(controller.tracks).toEqual([hill]);
    expect(services.cachedTracks).toEqual([hill]);
  });

  it('keeps the publicity switch off for a rider whose profile does not share results, and says why once for a double flip', async () => {
    services.fakeBackend.user = () => Result.data(new User({ id: 'u', email: 'e', shareResults: false }));
    const controller = await open();
    // The second flip comes while the first alert is still open, so both return false but only one
    // alert is shown.
    expect([controller.togglePublic(true), controller.togglePublic(true)]).toEqual([false, false]);
    expect(controller.isPublic).toBe(false);
    expect(services.memoryDialogs.open.map((dialog) => dialog.message)).toEqual(['To make this session public, you first change your profile settings to public.']);
  });

  it('asks for the current user with growing waits and stops after the last one with a message', async () => {
    services.fakeBackend.user = () => Result.error('Network connection error');
    const controller = await open();
    await expect.poll(() => errors.length).toBe(1);
    // The four waits lie between five requests: 1000, 2000, 4000 and 8000 ms, with no wait after
    // the last answer.
    expect(services.waits).toEqual([...currentUserRetryDelaysMs]);
    expect(services.fakeBackend.userRequests).toBe(currentUserRetryDelaysMs.length + 1);
    expect(errors).toEqual(["Your profile couldn't be loaded, so the session stays private."]);
    expect(controller.isPublic).toBe(false);
  });

  it('holds the connection watch paused while it lives', async () => {
    const controller = await open();
    expect(services.status.isPaused).toBe(true);
    // Disposing must lift the pause, or the watch would stay off after the screen has gone.
    controller.dispose();
    expect(services.status.isPaused).toBe(false);
  });
});
