// What a data folder keeps across restarts of the backend, and what it keeps apart.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DataFolderInUse } from './data_folder';
import { demoEmails } from './demo_data';
import { developmentApiKey, startBackend, type BackendOptions, type RunningBackend } from './server';
import { signToken } from './tokens';
import { demoPassword, errorOf, postGraphQl, run } from './testing';
import { uploadsFolder } from './uploads';

/**
 * Backends and folders made by the cases are collected here, so afterEach can clear up even when
 * an expectation fails halfway through a case.
 */
const folders: string[] = [];
const running: RunningBackend[] = [];

async function newFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'data-folder-test-'));
  folders.push(folder);
  return folder;
}

async function start(dataDir: string, options: BackendOptions = {}): Promise<RunningBackend> {
  // The options are spread last, so a dataDir among them would win over the argument. The backend
  // is recorded only once its start has succeeded; a refused start leaves nothing to close.
  const backend = await startBackend({ dataDir, ...options });
  running.push(backend);
  return backend;
}

async function stop(backend: RunningBackend): Promise<void> {
  // Taken off the list before closing, so afterEach does not close it a second time. The backend
  // must come from `start`: for one not listed, indexOf gives -1 and the splice would drop the
  // last entry, some other backend that would then stay open.
  running.splice(running.indexOf(backend), 1);
  await backend.close();
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next case begins with
  // none. The backends close before their folders are removed, because a running one still has its
  // database open in there.
  await Promise.all(running.splice(0).map((backend) => backend.close()));
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

const logIn = 'mutation($email: String!, $password: String!) { newLogin(email: $email, password: $password) { accessToken refreshToken } }';
const refresh = 'mutation($refreshToken: String!) { refreshToken(refreshToken: $refreshToken) { accessToken refreshToken } }';
const addSession = 'mutation($input: AddSessionInput!) { addSession(input: $input) { id } }';
const deleteSession = 'mutation($id: ID!) { deleteSession(id: $id) { id } }';

async function newSessionOf(backend: RunningBackend, vehicleId: string): Promise<string> {
  // The notes text is what the restart case looks for again at its end.
  const input = { trackId: backend.demo.tracks.granite, vehicleId, trackCondition: 'Wet', dataSource: 'Solo', notes: 'kept' };
  return (await run(backend, addSession, { input }, 'alex')).addSession.id;
}

async function upload(backend: RunningBackend, sessionId: string, accessToken: string): Promise<number> {
  // The content type is not set in the headers below: fetch derives it from the FormData, together
  // with the boundary that separates the parts. The status is returned rather than checked, so
  // each case states what it expects.
  const body = new FormData();
  body.append('sessionId', sessionId);
  body.append('file', new Blob([new Uint8Array(64)]), 'a_0001.xrk');
  const headers = { authorization: `Bearer ${accessToken}`, 'x-api-key': developmentApiKey };
  return (await fetch(`${backend.url}/upload/solo`, { method: 'POST', body, headers })).status;
}

// Each case starts two or three backends, each opening a database.
describe('a data folder', { timeout: 60_000 }, () => {
  it('keeps every record and sign-in across a restart, and hands out no id twice', async () => {
    const dataDir = await newFolder();
    // A delay of 60 seconds keeps the uploaded recording unprocessed until the stop. The second
    // start uses 10 ms, so the processing seen there has to come from what the folder kept.
    let backend = await start(dataDir, { processingDelayMs: 60_000 });
    const email = 'kept.rider@example.com';
    await run(backend, `mutation { signup(email: "${email}", password: "s3cret!") }`);
    const confirm = 'mutation($email: String!, $code: String!) { newConfirmEmail(email: $email, confirmationCode: $code) { accessToken } }';
    // The code is read from the backend's own mail record, so the sign-up can be completed without
    // a mailbox.
    await run(backend, confirm, { email, code: backend.mail.lastCodeFor(email, 'confirmation') });
    const pair = (await run(backend, logIn, { email, password: 's3cret!' })).newLogin;
    const alex = (await run(backend, logIn, { email: demoEmails.alex, password: demoPassword })).newLogin;
    await run(backend, 'mutation { updateProfile(input: {name: "Kept Name", location: "Kept Town"}) { id } }', {}, 'alex');
    const vehicleId = (await run(backend, 'mutation { addVehicle(input: {name: "Kept bike", type: Motorcycle, motorcycleClass: V300}) { id } }', {}, 'alex')).addVehicle.id;
    const kept = await newSessionOf(backend, vehicleId);
    // This second session exists only to be deleted: its id must stay unknown after the restart
    // and must not be given to a later session.
    const removed = await newSessionOf(backend, vehicleId);
    await run(backend, deleteSession, { id: removed }, 'alex');
    expect(await upload(backend, kept, alex.accessToken)).toBe(201);
    await run(backend, 'mutation($id: ID!, $u: ID!) { shareSession(id: $id, userId: $u) }', { id: kept, u: backend.demo.users.jo }, 'alex');
    // The demo data has alex following maria and jo, so after this only maria may be left in the
    // followings read after the restart.
    await run(backend, 'mutation($u: String!) { unfollow(userId: $u) }', { u: backend.demo.users.jo }, 'alex');
    const demoSession = (await backend.store.sessionsOf(backend.demo.users.maria)).find((s) => s.status === 'Ready')!.id;
    const full = 'query($id: ID!) { session(id: $id) { laps { id newOffset { x y } } } }';
    const laps = (await run(backend, full, { id: demoSession }, 'maria')).session.laps;
    // The second lap is changed and the first one deleted, so the two edits meet after the
    // restart: laps 0, 1, 2 become 1, 2, and the offset is expected on `after[0]`.
    await run(backend, 'mutation($id: ID!) { updateLapNewOffset(id: $id, offset: {x: 0.25, y: 0.5}) { id } }', { id: laps[1].id }, 'maria');
    await run(backend, 'mutation($id: ID!) { deleteLap(id: $id) { id } }', { id: laps[0].id }, 'maria');
    await stop(backend);

    backend = await start(dataDir, { processingDelayMs: 10 });
    // The access token was issued before the stop, so it is accepted only if the second start
    // checks signatures with the same secret as the first.
    expect((await postGraphQl(backend, 'query { me { email } }', {}, { authorization: `Bearer ${pair.accessToken}` })).body.data?.me.email).toBe(email);
    expect((await run(backend, refresh, { refreshToken: pair.refreshToken })).refreshToken.accessToken).toBeTruthy();
    const profile = (await run(backend, 'query { me { name location vehicles { name } } followings { id } }', {}, 'alex'));
    // The two seeded vehicles come first and the added one last, so this checks the order of the
    // garage as well as its contents.
    expect([profile.me.name, profile.me.location, profile.me.vehicles.map((v: { name: string }) => v.name)]).toEqual(['Kept Name', 'Kept Town', ['Track bike', 'Supermoto', 'Kept bike']]);
    expect(profile.followings.map((u: { id: string }) => u.id)).toEqual([backend.demo.users.maria]);
    const shared = await run(backend, 'query { sessions(query: {isShared: true}) { id } }', {}, 'jo');
    expect(shared.sessions.map((s: { id: string }) => s.id)).toEqual([kept]);
    expect(await errorOf(backend, 'query($id: ID!) { session(id: $id) { id } }', { id: removed }, 'alex')).toBe('Session not found');
    const after = (await run(backend, full, { id: demoSession }, 'maria')).session.laps;
    expect(after.map((lap: { id: string }) => lap.id)).toEqual(laps.slice(1).map((lap: { id: string }) => lap.id));
    expect(after[0].newOffset).toEqual({ x: 0.25, y: 0.5 });
    // The recording stored before the stop is processed after the start.
    const status = 'query($id: ID!) { session(id: $id) { status notes } }';
    // Processing goes on in the background after the start, so the status is polled for up to five
    // seconds instead of being read once.
    await expect.poll(async () => (await run(backend, status, { id: kept }, 'alex')).session, { timeout: 5_000 }).toEqual({ status: 'Ready', notes: 'kept' });

    const next = await newSessionOf(backend, vehicleId);
    // Both ids are compared because an id worked out from the surviving records alone could repeat
    // the deleted one.
    expect([kept, removed]).not.toContain(next);
    const again = 'mutation { addVehicle(input: {name: "Another", type: Car}) { id } }';
    expect((await run(backend, again, {}, 'alex')).addVehicle.id).not.toBe(vehicleId);
  });

  it('deletes the recordings of a deleted session', async () => {
    const backend = await start(await newFolder());
    const vehicleId = (await backend.store.vehiclesOf(backend.demo.users.alex))[0]!.id;
    const id = await newSessionOf(backend, vehicleId);
    // The token is issued directly for the user id, which spares this case a sign-in with a
    // password.
    const token = (await backend.tokens.issue(backend.demo.users.alex)).accessToken;
    expect(await upload(backend, id, token)).toBe(201);
    // Seeing the one file first gives the failing `stat` below its meaning: the folder was there
    // and has been removed, rather than never having been made.
    expect(await readdir(uploadsFolder(backend.dataDir, id))).toHaveLength(1);
    await run(backend, deleteSession, { id }, 'alex');
    await expect(stat(uploadsFolder(backend.dataDir, id))).rejects.toThrow();
  });

  it('deletes on start the recordings of a session deleted just before a stop', async () => {
    const dataDir = await newFolder();
    const backend = await start(dataDir);
    const id = await newSessionOf(backend, (await backend.store.vehiclesOf(backend.demo.users.alex))[0]!.id);
    expect(await upload(backend, id, (await backend.tokens.issue(backend.demo.users.alex)).accessToken)).toBe(201);
    // The record goes first; a stop came before the files went.
    await backend.store.deleteSession(id);
    await stop(backend);
    // The folder is looked at as soon as this start resolves, so the leftover recordings have to
    // be gone by then and not at some later moment.
    await start(dataDir);
    await expect(stat(uploadsFolder(dataDir, id))).rejects.toThrow();
  });

  it('signs with a random secret of its own, readable by its owner only, unless one is set', async () => {
    const [first, second] = [await start(await newFolder()), await start(await newFolder())];
    const secretFile = path.join(first.dataDir, 'token-secret');
    // The mask drops the file type bits that `mode` also carries: 0o100600 & 0o777 gives 0o600.
    expect((await stat(secretFile)).mode & 0o777).toBe(0o600);
    const token = (await first.tokens.issue(first.demo.users.alex)).accessToken;
    const ask = (backend: RunningBackend, value: string) =>
      postGraphQl(backend, 'query { me { id } }', {}, { authorization: `Bearer ${value}` });
    expect((await ask(first, token)).body.data?.me.id).toBe(first.demo.users.alex);
    // Both databases are copies of one template and hold the same user ids, so the refusal comes
    // from the signature and not from an unknown user.
    expect((await ask(second, token)).body.errors?.[0]?.message).toBe('Unauthorized');
    // A token signed with the secret that once stood in the source is refused.
    const forged = signToken({ sub: first.demo.users.alex, typ: 'access', jti: 'x', iat: 0, exp: 9e9 }, 'local-backend-development-secret');
    // An `exp` of 9e9 seconds falls in the year 2255, so expiry cannot be the reason for this
    // refusal.
    expect((await ask(first, forged)).body.errors?.[0]?.message).toBe('Unauthorized');
    const set = await start(await newFolder(), { tokenSecret: 'a-secret-of-the-settings' });
    // Claims of the same shape are accepted when signed with the configured secret, which shows
    // that the refusal above was due to the secret alone.
    const signed = signToken({ sub: set.demo.users.alex, typ: 'access', jti: 'y', iat: 0, exp: 9e9 }, 'a-secret-of-the-settings');
    expect((await ask(set, signed)).body.data?.me.id).toBe(set.demo.users.alex);
  });

  it('stops once when asked to stop twice at once (Ctrl-C reaches a backend more than once), freeing its folder', async () => {
    const dataDir = await newFolder();
    // Started without the `start` helper, so it is not on the list and afterEach does not add a
    // third close.
    const backend = await startBackend({ dataDir });
    await Promise.all([backend.close(), backend.close()]);
    // This start succeeds only if the lock is gone: the test process is still running, so a lock
    // left with its pid would count as held.
    await stop(await start(dataDir));
  });

  it('serves one backend at a time', async () => {
    const dataDir = await newFolder();
    await start(dataDir);
    // Both backends live in the same process here. The lock records that process's pid, which is
    // found running, so the second claim is refused just as it would be from another process.
    await expect(startBackend({ dataDir })).rejects.toBeInstanceOf(DataFolderInUse);
  });
});
