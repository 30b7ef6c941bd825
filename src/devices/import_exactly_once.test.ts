/*
 * Drives the Save of the session settings screen, breaks one step of it, and checks what the
 * backend and the phone hold afterwards. `start` fills the shared `rig` and `before` and has to
 * come first; `download` then opens the settings, a fault helper replaces a method of the rig's
 * services, `save` begins the Save and `answerFailure` answers its dialog. A fault has to be in
 * place before the step it hits. `heldOnce` is the usual last check and counts sessions against
 * `before`.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startImportRig, type ImportRig } from '../../dev/devices/import_road_rig';
import { sampleBytes } from '../../dev/devices/sample_bytes';
import { filesIn } from '../../dev/devices/test_support';
import type { SessionRecord } from '../../dev/backend/records';
import type { User } from '../graph_ql_api/models/user';
import { Result } from '../graph_ql_api/result';
import { Enum$SessionDataSource, Enum$TrackCondition } from '../graph_ql_api/schema_types/enums';
import { ResultHttp } from '../http_api/result_http';
import { MemoryExternalFiles } from '../platform/files/external_files';
import type { AppFolder } from '../platform/files/files';
import { RecordingInbox } from '../platform/files/recording_inbox';
import type { UploadFile } from '../platform/http/upload_file';
import { beginNewSignIn } from '../platform/lifetime/sign_in';
import { resetLogSinks, setLogSinks } from '../platform/log/debug_log';
import { KeptRecordings } from './kept_recordings';
import type { SessionUploads } from './recording_upload';
import type { GoProScreenController } from './ui/go_pro/go_pro_screen_controller';
import type { SessionSettingsScreenController } from './ui/session_settings/session_settings_screen_controller';
import type { SoloScreenController } from './ui/solo/solo_screen_controller';

// Every way a recording could reach the backend twice, never, or with choices the rider
// no longer shows: the import road in Node against the simulated devices, the local
// backend and the app's folders on disk, with answers lost, the app ending, cancels and
// sessions deleted at each step.

const lapTimer = { name: 'a_0001.xrk', bytes: sampleBytes(300_000, 1), details: 'xrk,20/12/2026,09:40,8,0:18:10,84210,5,Coastline' };
/**
 * A second recording for the run that needs two on the device; its name differs, so the uploads
 * can be told apart.
 */
const lapTimerNext = { name: 'a_0002.xrk', bytes: sampleBytes(200_000, 2), details: 'xrk,21/12/2026,11:05,11,0:24:02,83456,9,Coastline' };
/**
 * The names share 0042 and count 01 to 03, which makes them chapters of one recording. Month 11 is
 * December, as `Date` counts months from 0.
 */
const chapters = [
  { name: 'GL010042.LRV', bytes: sampleBytes(200_000, 4), modified: new Date(2026, 11, 21, 10, 15) },
  { name: 'GL020042.LRV', bytes: sampleBytes(150_000, 5), modified: new Date(2026, 11, 21, 10, 27) },
  { name: 'GL030042.LRV', bytes: sampleBytes(100_000, 6), modified: new Date(2026, 11, 21, 10, 40) },
];
/**
 * A stored name is the file's position in its upload, a dash and its own name, so chapters sent in
 * the wrong order show up as well as missing ones.
 */
const lapTimerFiles = ['0-a_0001.xrk'];
const chapterFiles = ['0-GL010042.LRV', '1-GL020042.LRV', '2-GL030042.LRV'];

/**
 * Replaced by each `start` and undefined before the first, hence the `?.` when it is closed after
 * a test.
 */
let rig: ImportRig;
/** Sessions the rider held before the test. */
let before: Set<string>;
beforeAll(() => setLogSinks([]));
afterAll(resetLogSinks);
afterEach(async () => rig?.close());

/**
 * Awaiting this stops the caller for good without an error, which is how a step looks when the app
 * ends during it.
 */
const never = new Promise<never>(() => undefined);
/**
 * Given back as an error result and not thrown, so the caller meets it as a failed answer.
 */
const lostAnswer = Result.error('Network connection error', 'network');
/**
 * This and `alex` are functions because `rig` changes with each `start`; a value read once would
 * belong to an earlier rig.
 */
const topName = () => rig.navigator.top?.name;
const alex = () => rig.backend.demo.users.alex;

async function start(device: 'lap timer' | 'camera', recordings = [lapTimer]): Promise<void> {
  // Just one device is simulated, so the search can lead to that device's list. `recordings` has
  // no effect for the camera.
  rig = await startImportRig(device === 'camera' ? { cameraFiles: chapters, withSolo: false } : { recordings, withCamera: false });
  await rig.services.preferences.setTracksList((await rig.services.backend.getTracksList()).data!);
  // Taken before the test saves anything, so that sessions the demo rider already has are not
  // counted as new.
  before = new Set((await rig.backend.store.sessionsOf(alex())).map((session) => session.id));
}

/** Downloads a recording from the device and waits for its session settings. */
async function download(device: 'lap timer' | 'camera', index = 0): Promise<SessionSettingsScreenController> {
  // The push is not awaited; the name of the top route tells when the search has moved on to the
  // device's list.
  void rig.navigator.push(rig.services.routes.deviceSearch());
  if (device === 'camera') {
    await expect.poll(topName, { timeout: 10_000 }).toBe('go_pro');
    const list = rig.top<GoProScreenController>();
    // The merge starts from the first chapter and comes before the download; the camera tests
    // expect all three chapters to arrive as one recording.
    list.mergeFilesForDownload(list.files[0]!);
    await list.downloadFiles();
  } else {
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();
    await list.downloadFile(list.files[index]!);
  }
  return settingsShown();
}

async function settingsShown(): Promise<SessionSettingsScreenController> {
  await expect.poll(topName, { timeout: 10_000 }).toBe('session_settings');
  const settings = rig.top<SessionSettingsScreenController>();
  // The route is on top before its data is there. `save` reads the user's vehicles, so returning
  // earlier could hand it a null user.
  await expect.poll(() => settings.currentUser !== null && !settings.isTracksLoading).toBe(true);
  return settings;
}

async function tracks() {
  return (await rig.services.backend.getTracksList()).data!;
}

/** A track other than the chosen one, whose name no other track shares. */
async function otherTrack(settings: SessionSettingsScreenController) {
  const all = await tracks();
  // Requires a unique name: with tracks A, A and B and one A chosen, the other A is passed over
  // and B is returned. The list must hold such a track, as the result is asserted to exist.
  return all.find((track) => track.id !== settings.selectedTrack!.id && all.filter((each) => each.name === track.name).length === 1)!;
}

/** Describes the recording (a camera one gets the first track) and taps Save; `run` ends with the Save. */
async function save(settings: SessionSettingsScreenController, notes = 'road test'): Promise<{ run: Promise<void> }> {
  // Fills only what is still empty, so choices a test made before, or those a reopened recording
  // brought along, stay as they are.
  if (settings.selectedTrack === null) settings.chooseTrack((await tracks())[0]!);
  if (settings.trackCondition === null) settings.chooseCondition(Enum$TrackCondition.Damp);
  if (settings.vehicle === null) settings.chooseVehicle((settings.currentUser as User).vehicles[0]!);
  // The promise is wrapped in an object because an async function that returned it directly would
  // make `await save(...)` wait for the whole Save. That Save can be waiting for a dialog the test
  // answers only afterwards, so neither would go on.
  return { run: settings.onSaveSessionPressed({ notes }) };
}

/** Waits for the failure dialog and answers it. */
async function answerFailure(answer: 'Try again' | 'Cancel'): Promise<void> {
  await expect.poll(() => rig.dialogs.open.length, { timeout: 10_000 }).toBe(1);
  rig.dialogs.answer(answer);
}

type Method = 'addSession' | 'updateSession' | 'deleteSession' | 'getSessionsList';

/** Puts `around` in front of a backend call, for the next `times` calls. */
function around(name: Method, step: (call: () => Promise<unknown>) => Promise<unknown>, times = 1): void {
  const backend = rig.services.backend as unknown as Record<Method, (...args: unknown[]) => Promise<unknown>>;
  // `bind` keeps `this` for the detached method. A second `around` on the same call wraps the
  // first one.
  const real = backend[name].bind(backend);
  let left = times;
  // With `times` = 1 the first call sees 1 and goes to `step`, later ones see 0 or less and go
  // straight through. `step` gets the call not yet started: running it and returning an error
  // loses the answer, not running it loses the request.
  backend[name] = (...args) => (left-- > 0 ? step(() => real(...args)) : real(...args));
}

/** Puts `step` in front of the next uploads. */
function aroundUploads(step: (call: () => Promise<ResultHttp<boolean>>, sessionId: string) => Promise<ResultHttp<boolean>>, times = 1): void {
  const uploads = rig.services.uploads;
  let left = times;
  // The whole object is replaced here, so `abortUploads` has to be passed on for a cancel to reach
  // the real uploads.
  (rig.services as { uploads: SessionUploads }).uploads = {
    abortUploads: () => uploads.abortUploads(),
    uploadSessionFiles: (files, isGoPro, progress, sessionId) => {
      const call = () => uploads.uploadSessionFiles(files, isGoPro, progress, sessionId);
      return left-- > 0 ? step(call, sessionId) : call();
    },
  };
}

/** The upload reaches the backend, its answer does not. */
const loseUploadAnswer = () => aroundUploads(async (call) => (await call(), ResultHttp.error('Socket Error: The connection failed or was lost')));
/** The backend refuses the upload without storing it. */
const failUpload = () => aroundUploads(async () => ResultHttp.error('Error uploading file, Status code: 500', 500));

/** The app ends (every screen goes, what is in flight never answers) and starts again. */
async function restart(): Promise<void> {
  // Leaves the first route, the files and the backend in place. The short wait gives work set off
  // by the pops time to run.
  while (rig.navigator.routes.length > 1) rig.navigator.pop();
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** What a new start of the app offers on the local-file road, opened. */
async function reopenKept(rider = alex()): Promise<SessionSettingsScreenController> {
  // A fresh instance has nothing in memory from the Save before, so what it lists has to come from
  // the files.
  const [kept] = await new KeptRecordings(rig.services.files).listFor(rider);
  expect(kept).toBeDefined();
  const files = await rig.services.keptRecordings.savedFiles(kept!);
  void rig.navigator.push(rig.services.routes.sessionSettings({ dataSource: kept!.dataSource, files, track: kept!.choices.track, kept }));
  return settingsShown();
}

async function newSessions(): Promise<SessionRecord[]> {
  // Reads the backend's store directly, so a fault put in front of `getSessionsList` cannot
  // distort the check.
  return (await rig.backend.store.sessionsOf(alex())).filter((session) => !before.has(session.id));
}

/** The end every road must reach: one new session, holding the recording once, and nothing left on the phone. */
async function heldOnce(files: readonly string[]): Promise<SessionRecord> {
  expect(topName()).toBe('dashboard');
  const sessions = await newSessions();
  // Comparing the whole list checks the count together with the status: a second session fails
  // here even if it is empty.
  expect(sessions.map((session) => session.status)).toEqual(['Processing']);
  expect((await readdir(path.join(rig.backend.dataDir, 'uploads', sessions[0]!.id))).sort()).toEqual(files);
  // Covers downloaded files, kept files and the record beside them, since anything left in one of
  // the three folders fails.
  for (const folder of ['documents', 'support', 'imports'] satisfies AppFolder[]) expect(await filesIn(path.join(rig.filesRoot, folder))).toEqual([]);
  return sessions[0]!;
}

/** A camera file whose upload breaks off after its first bytes, once. */
function breakUploadOf(name: string): void {
  const files = rig.services.files;
  const uploadFile = files.uploadFile.bind(files);
  let broken = false;
  files.uploadFile = async (file) => {
    const real = await uploadFile(file);
    // Set when the file is first opened for upload, so a retry gets the real file and can succeed.
    if (broken || file.uploadName !== name) return real;
    broken = true;
    const cut: UploadFile = {
      path: real.path,
      size: () => real.size(),
      async *chunks() {
        for await (const chunk of real.chunks()) {
          // At most 1000 bytes go out before the error, while `size` still reports the full
          // length; the upload ends short of what was announced.
          yield chunk.subarray(0, 1000);
          throw new Error('The connection failed or was lost');
        }
      },
    };
    return cut;
  };
}

describe('a lost answer, then "Try again"', () => {
  // The faults are functions because the table is built before any `start` has filled `rig`. The
  // last column is the number of failure dialogs to answer before the Save can end.
  it.each([
    ['the add-session answer', 'lap timer', () => around('addSession', async (call) => (await call(), lostAnswer)), lapTimerFiles, 1],
    ['the answer to a camera recording\u2019s upload', 'camera', loseUploadAnswer, chapterFiles, 1],
    ...chapters.map((chapter, index) => [`the connection while chapter ${index + 1} of 3 goes out`, 'camera', () => breakUploadOf(chapter.name), chapterFiles, 1] as const),
    [
      'the upload answer and then the status query\u2019s',
      'lap timer',
      () => {
        loseUploadAnswer();
        // The query does not reach the backend at all. It is what the first "Try again" asks, so
        // its loss brings up the second dialog.
        around('getSessionsList', async () => lostAnswer);
      },
      lapTimerFiles,
      2,
    ],
  ] as const)('%s: the backend holds the recording once', async (_, device, lose, files, dialogs) => {
    await start(device);
    const settings = await download(device);
    lose();
    const { run } = await save(settings);
    for (let shown = 0; shown < dialogs; shown++) await answerFailure('Try again');
    await run;
    await heldOnce(files);
  });

  it('the update answer at a later Save: the session takes the choices once', async () => {
    await start('lap timer');
    const settings = await download('lap timer');
    // Leaves a session without files on the backend, which the second Save then has to update and
    // not create again.
    failUpload();
    const { run: first } = await save(settings);
    await answerFailure('Cancel');
    await first;
    around('updateSession', async (call) => (await call(), lostAnswer));
    settings.chooseCondition(Enum$TrackCondition.Wet);
    const { run: second } = await save(settings);
    await answerFailure('Try again');
    await second;
    expect((await heldOnce(lapTimerFiles)).trackCondition).toBe('Wet');
  });
});

/** Makes the `nth` rename of the app's folders do `instead`. */
function onRename(nth: number, instead: () => Promise<void>): void {
  const files = rig.services.files;
  const rename = files.rename.bind(files);
  let calls = 0;
  // Counting starts when this is installed: with `nth` = 2 one rename goes through, the second is
  // replaced, and later ones are real again.
  files.rename = (folder, from, to) => (++calls === nth ? instead() : rename(folder, from, to));
}

describe('the app ending at a step, then the kept recording saved from the local-file road', () => {
  /** Makes the step never end once it has done its work; resolves then. */
  const endAt = (step: (ended: () => void) => void) => new Promise<void>((resolve) => step(resolve));

  // In the first row the second rename is not carried out, so the files are left with their
  // renaming half done. The other two rows let the backend finish its work and withhold just the
  // answer.
  it.each([
    ['while its files take their kept names', 'camera', () => endAt((ended) => onRename(2, () => (ended(), never))), chapterFiles],
    ['while the session is created', 'lap timer', () => endAt((ended) => around('addSession', async (call) => (await call(), ended(), never))), lapTimerFiles],
    ['while the upload\u2019s answer is awaited', 'lap timer', () => endAt((ended) => aroundUploads(async (call) => (await call(), ended(), never))), lapTimerFiles],
  ] as const)('%s', async (_, device, end, files) => {
    await start(device);
    const settings = await download(device);
    const ended = end();
    // This Save's `run` is dropped on purpose, as it never ends. `ended` tells when the step was
    // reached, and the restart has to wait for that.
    await save(settings);
    await ended;
    await restart();
    await (await save(await reopenKept())).run;
    await heldOnce(files);
  });

  it('while its files are deleted after the upload: nothing is offered again', async () => {
    await start('lap timer');
    const settings = await download('lap timer');
    const files = rig.services.files;
    const remove = files.delete.bind(files);
    // Matches by ending, because a kept name has the original name at its end. Other deletions
    // still go through.
    files.delete = (folder, name) => (name.endsWith(lapTimer.name) ? never : remove(folder, name));
    await save(settings);
    await expect.poll(async () => (await newSessions()).map((session) => session.status)).toEqual(['Processing']);
    await restart();
    files.delete = remove;
    // The real `delete` is back by now. Listing has to offer nothing and also clear the leftover
    // file, as `heldOnce` next expects empty folders.
    expect(await new KeptRecordings(files).list()).toEqual([]);
    await heldOnce(lapTimerFiles);
  });
});

describe('a cancel at each step, then "Try again"', () => {
  /** Saves once with a failed upload and taps Cancel, so a session waits for the files. */
  async function sessionWaiting(): Promise<SessionSettingsScreenController> {
    const settings = await download('lap timer');
    failUpload();
    const { run } = await save(settings);
    await answerFailure('Cancel');
    await run;
    return settings;
  }

  // The flag says whether a failed Save must come first: the query, the update and the deletion
  // need a session that already exists, while the creation belongs to a first Save.
  it.each([
    ['the status query', 'getSessionsList', true],
    ['the update of the session', 'updateSession', true],
    ['the deletion of the session made for the old track', 'deleteSession', true],
    ['the creation of the session', 'addSession', false],
  ] as const)('during %s', async (_, step, afterFailure) => {
    await start('lap timer');
    const settings = afterFailure ? await sessionWaiting() : await download('lap timer');
    // A session keeps its track, so choosing another one is what makes the Save delete the old
    // session.
    if (step === 'deleteSession') settings.chooseTrack(await otherTrack(settings));
    // The cancel comes just before the call, which still reaches the backend, so the retry has to
    // cope with work that was done after all.
    around(step, (call) => {
      settings.cancelDownload();
      return call();
    });
    const { run } = await save(settings);
    await answerFailure('Try again');
    await run;
    await heldOnce(lapTimerFiles);
  });

  it('during the upload', async () => {
    await start('lap timer');
    const settings = await download('lap timer');
    settings.addListener(function cancelAtFirstBytes() {
      if (settings.uploadProgress === 0) return;
      // Removed before the cancel, so a notification caused by the cancel cannot run it a second
      // time.
      settings.removeListener(cancelAtFirstBytes);
      settings.cancelDownload();
    });
    const { run } = await save(settings);
    await answerFailure('Try again');
    await run;
    await heldOnce(lapTimerFiles);
  });
});

describe('the session deleted on the backend at a step: a new one takes the recording, no failure shown', () => {
  const deleteIt = (id: string) => rig.services.backend.deleteSession(id);
  // Takes the first new session, so it must run after one has been created.
  const deleteTheNewOne = async () => void (await deleteIt((await newSessions())[0]!.id));

  it.each([
    ['after it was made, before its upload', false, () => aroundUploads(async (call, id) => (await deleteIt(id), call()))],
    ['after a failed upload, before the next Save', true, deleteTheNewOne],
    ['between the status query and the update', true, () => around('updateSession', async (call) => (await deleteTheNewOne(), call()))],
  ] as const)('%s', async (_, afterFailure, arrange) => {
    await start('lap timer');
    const settings = await download('lap timer');
    if (afterFailure) {
      failUpload();
      const { run: failed } = await save(settings);
      await answerFailure('Cancel');
      await failed;
      // Drops the error of the failed Save arranged above, so the check below sees errors of the
      // second Save alone.
      rig.errors.length = 0;
    }
    // The middle row deletes the session right here; the other two install a wrapper that acts
    // during the Save.
    await arrange();
    await (await save(settings)).run;
    expect(rig.errors).toEqual([]);
    await heldOnce(lapTimerFiles);
  });
});

type Settings = SessionSettingsScreenController;
/** A choice changed on the screen, and how the backend's session shows it. */
const changedChoices: [string, (settings: Settings) => Promise<unknown>, (session: SessionRecord, settings: Settings) => void][] = [
  ['the track', async (settings) => settings.chooseTrack(await otherTrack(settings)), (session, settings) => expect(session.trackId).toBe(settings.selectedTrack!.id)],
  ['the condition', async (settings) => settings.chooseCondition(Enum$TrackCondition.Wet), (session) => expect(session.trackCondition).toBe('Wet')],
  ['the vehicle', async (settings) => settings.chooseVehicle((settings.currentUser as User).vehicles.at(-1)!), (session, settings) => expect(session.vehicleName).toBe(settings.vehicle!.name)],
  ['the notes', async () => undefined, (session) => expect(session.notes).toBe('')],
  ['the publicity', async (settings) => settings.togglePublic(!settings.isPublic), (session, settings) => expect(session.isPublic).toBe(settings.isPublic)],
];

describe('a later Save sends what the screen shows', () => {
  it.each(changedChoices)('after a failed upload and after a lost answer, with %s changed', async (_, change, check) => {
    await start('lap timer');
    const settings = await download('lap timer');
    // After the refused upload the session holds no files; after the lost answer it holds them
    // without the phone knowing. The last Save thus changes a session that already has the
    // recording, and for a changed track the old one must be gone, as `heldOnce` accepts a single
    // session.
    for (const fault of [failUpload, loseUploadAnswer]) {
      fault();
      const { run } = await save(settings);
      await answerFailure('Cancel');
      await run;
      rig.dialogs.history.length = 0;
    }
    await change(settings);
    // The empty notes replace "road test", which is the whole change in the row for the notes.
    await (await save(settings, '')).run;
    check(await heldOnce(lapTimerFiles), settings);
  });
});

describe('riders, storage, and recordings that come twice', () => {
  it('writes down a session answered after a sign-out took the screen away, sends nothing more, and offers the recording to its rider only', async () => {
    await start('lap timer');
    const settings = await download('lap timer');
    let uploads = 0;
    aroundUploads((call) => (uploads++, call()));
    let signedOut!: () => void;
    // The executor runs at once, so `signedOut` is set before anything calls it. Until then the
    // session exists on the backend but its answer is held back.
    const signOut = new Promise<void>((resolve) => (signedOut = resolve));
    around('addSession', async (call) => {
      const answer = await call();
      await signOut;
      return answer;
    });
    await save(settings);
    // Makes the sign-out fall between the creation of the session and its answer.
    await expect.poll(async () => (await newSessions()).length).toBe(1);
    // A sign-out ends the sign-in and replaces every screen, before the answer arrives.
    beginNewSignIn();
    await restart();
    signedOut();
    const kept = new KeptRecordings(rig.services.files);
    await expect.poll(async () => (await kept.listFor(alex()))[0]?.session?.id).toBe((await newSessions())[0]!.id);
    expect(await kept.listFor(rig.backend.demo.users.maria)).toEqual([]);
    // Gives an unwanted upload time to begin before the counter is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(uploads).toBe(0);

    await (await save(await reopenKept())).run;
    await heldOnce(lapTimerFiles);
  });

  it('keeps nothing when the phone is full while the files take their kept names, promises nothing, and sends once there is room', async () => {
    await start('camera');
    const settings = await download('camera');
    onRename(2, async () => {
      throw new Error('ENOSPC: no space left on device, rename');
    });
    const { run } = await save(settings);
    await expect.poll(() => rig.dialogs.open.length, { timeout: 10_000 }).toBe(1);
    expect(rig.dialogs.open[0]!.message).toBeUndefined();
    expect(rig.errors).toEqual(["Your recording couldn't be kept on this phone, so nothing was sent. Make some room on the phone and try again."]);
    // The original names show that no file is left under a kept name, and the exact list that no
    // record was written beside them.
    expect(await filesIn(path.join(rig.filesRoot, 'support'))).toEqual(chapters.map((chapter) => chapter.name));
    expect(await newSessions()).toEqual([]);
    // The replaced rename has been used up, so this attempt renames for real.
    rig.dialogs.answer('Try again');
    await run;
    await heldOnce(chapterFiles);
  });

  it('reads an upload the backend refuses as already held as done, shown to nobody', async () => {
    await start('lap timer');
    const settings = await download('lap timer');
    // An earlier upload of the same Save arrived first.
    aroundUploads(async (call) => (await call(), call()));
    // No dialog is answered, so a Save that opened one would hang here and fail the test.
    await (await save(settings)).run;
    expect(rig.errors).toEqual([]);
    await heldOnce(lapTimerFiles);
  });

  it('sends each of two recordings of one run once when the first fails and waits on the phone', async () => {
    await start('lap timer', [lapTimer, lapTimerNext]);
    // Hits just the next upload, the first recording's; the second one goes out normally.
    failUpload();
    const { run: first } = await save(await download('lap timer', 0));
    await answerFailure('Cancel');
    await first;
    await restart();
    await (await save(await download('lap timer', 1))).run;
    await (await save(await reopenKept())).run;
    const sessions = await newSessions();
    expect(sessions.map((session) => session.status)).toEqual(['Processing', 'Processing']);
    const held = await Promise.all(sessions.map((session) => readdir(path.join(rig.backend.dataDir, 'uploads', session.id))));
    // Both names begin with 0 because positions count within one upload. Sorting makes the order
    // of the sessions irrelevant.
    expect(held.flat().sort()).toEqual(['0-a_0001.xrk', '0-a_0002.xrk']);
  });

  it('goes on with the kept recording when the same one is downloaded again, and leaves no copy', async () => {
    await start('lap timer');
    // The backend already holds the recording, so treating the second download as new would leave
    // two sessions.
    loseUploadAnswer();
    const { run: first } = await save(await download('lap timer'));
    await answerFailure('Cancel');
    await first;
    await restart();
    await (await save(await download('lap timer'))).run;
    await heldOnce(lapTimerFiles);
  });

  it('uploads a recording handed over by another app under its own name, and once when it is handed over again', async () => {
    await start('lap timer');
    const external = new MemoryExternalFiles();
    // Shares its name with the lap timer's recording, which is why `lapTimerFiles` fits as the
    // expected result.
    external.files.set('file:///sdcard/Download/a_0001.xrk', sampleBytes(4000, 9));
    const inbox = new RecordingInbox(rig.services.files, external);
    const handOver = async () => {
      const copy = await inbox.copyLink('file:///sdcard/Download/a_0001.xrk');
      // No `kept` is passed, so the second hand-over looks like a new recording and has to be
      // matched with the kept one.
      void rig.navigator.push(rig.services.routes.sessionSettings({ dataSource: Enum$SessionDataSource.Solo, files: [copy], track: null }));
      return settingsShown();
    };
    loseUploadAnswer();
    const { run: first } = await save(await handOver());
    await answerFailure('Cancel');
    await first;
    await restart();
    await (await save(await handOver())).run;
    await heldOnce(lapTimerFiles);
  });
});
