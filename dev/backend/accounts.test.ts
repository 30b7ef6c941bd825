// Accounts as a hostile rider tries them: addresses in other forms, guessed codes, old
// sign-ins after a password change, other riders' private fields, overlong texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoEmails } from './demo_data';
import { maxCodesPerAddress } from './mail';
import type { RunningBackend } from './server';
import { demoPassword, errorOf, postGraphQl, run, startTestBackend } from './testing';

/**
 * One backend serves every test here, so accounts, mailed codes and changed passwords carry over
 * from one test to the next. A new test should use an address of its own.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend({ refreshReuseWindowMs: 0 });
});
afterAll(async () => {
  await backend.close();
});

const signUp = 'mutation($email: String!, $password: String!) { signup(email: $email, password: $password) }';
const logIn = 'mutation($email: String!, $password: String!) { newLogin(email: $email, password: $password) { accessToken refreshToken } }';
const confirm = 'mutation($email: String!, $code: String!) { newConfirmEmail(email: $email, confirmationCode: $code) { accessToken } }';
const refresh = 'mutation($token: String!) { refreshToken(refreshToken: $token) { accessToken refreshToken } }';
const me = 'query { me { id email } }';
/**
 * Headers for one particular sign-in. Naming a demo rider is enough for most requests, but the
 * tests on ended sign-ins must choose which of a rider's tokens is sent.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A new unconfirmed account and its address. */
async function signedUp(address: string): Promise<string> {
  await run(backend, signUp, { email: address, password: 'secret-1' });
  return address;
}

describe('e-mail addresses', () => {
  it('are one account in any typed form: blanks, case and composed or decomposed accents', async () => {
    // Signed up with the single character é. The forms below write it as e plus a combining
    // accent, and as a capital between blanks; both must hit the same account.
    await signedUp('jos\u00e9@example.com');
    for (const form of ['jose\u0301@example.com', ' JOS\u00c9@Example.com ']) {
      expect(await errorOf(backend, signUp, { email: form, password: 'secret-1' }), form).toBe('User already exists');
    }
    // The code is looked up under the address as first typed and used with a decomposed capital
    // form, so confirming has to fold addresses the same way as signing up.
    const code = backend.mail.lastCodeFor('jos\u00e9@example.com', 'confirmation')!;
    expect((await run(backend, confirm, { email: 'JOSE\u0301@example.com', code })).newConfirmEmail.accessToken).toBeTruthy();
    expect((await run(backend, logIn, { email: `  ${demoEmails.alex.toUpperCase()}`, password: demoPassword })).newLogin).toBeTruthy();
  });

  // The last two addresses look ordinary when printed: the NUL and the zero-width space are
  // invisible, so accepting them would allow accounts that cannot be told apart by eye.
  it.each([
    ['the empty text', ''],
    ['no address', 'not an email'],
    ['a NUL', 'nul\u0000@example.com'],
    ['a zero-width space', 'zero\u200bwidth@example.com'],
  ])('refuse %s at sign-up', async (_, email) => {
    expect(await errorOf(backend, signUp, { email, password: 'secret-1' })).toBe('Invalid email');
  });

  it('cannot be moved by a profile change: another rider\'s address, no address and stray blanks are refused', async () => {
    const update = 'mutation($email: String) { updateProfile(input: {email: $email, name: "Alex Rider"}) { email name } }';
    // The last value has blanks around it and an extra x, so trimming it still leaves an address
    // other than the rider's own.
    for (const email of [demoEmails.maria, 'not an email', '', ` ${demoEmails.alex}x `]) {
      expect(await errorOf(backend, update, { email }, 'alex'), email).toBe('Email cannot be changed');
    }
    // The account settings send the address back as it was.
    expect((await run(backend, update, { email: demoEmails.alex.toUpperCase() }, 'alex')).updateProfile.email).toBe(demoEmails.alex);
    // Maria can still log in with her own address and password, so the refused changes did not
    // touch her account.
    expect((await run(backend, logIn, { email: demoEmails.maria, password: demoPassword })).newLogin).toBeTruthy();
  });
});

describe('Apple and Facebook sign-in', () => {
  it.each([
    ['Apple', 'mutation { apple(token: "dev-apple-identity-token", platform: IOs) { userCreated } }', 'apple.rider@example.com'],
    ['Facebook', 'mutation { facebook(token: "dev-facebook-access-token") { userCreated } }', 'facebook.rider@example.com'],
  ])('by %s take an address signed up but never confirmed without the password whoever signed it up chose', async (_, signIn, email) => {
    // The order matters: the password sign-up comes first and stays unconfirmed, then the provider
    // vouches for the address. If the first password went on working, whoever typed the address
    // first could enter the account of its owner.
    await run(backend, signUp, { email: email.toUpperCase(), password: 'chosen-by-another' });
    await run(backend, signIn);
    expect(await errorOf(backend, logIn, { email, password: 'chosen-by-another' })).toBe('Invalid email or password');
  });
});

describe('mailed codes', () => {
  it('run out of tries across new codes: one aliased document of new codes and guesses leaves the last code useless', async () => {
    const email = await signedUp('guessed@example.com');
    // Three rounds of one new code and four wrong guesses, each under an alias of its own so that
    // one document can repeat the same field. The fields of a mutation run one after another, so
    // the rounds keep their order.
    const rounds = Array.from({ length: 3 }, (_, round) => [
      `send${round}: sendConfirmationEmail(email: $email)`,
      ...Array.from({ length: 4 }, (_, guess) => `guess${round}x${guess}: newConfirmEmail(email: $email, confirmationCode: "nope") { accessToken }`),
    ].join('\n')).join('\n');
    const answer = await postGraphQl(backend, `mutation($email: String!) { ${rounds} }`, { email });
    // All 12 errors come from the guesses, which means the three sends were accepted.
    expect(answer.body.errors).toHaveLength(12);
    const code = backend.mail.lastCodeFor(email, 'confirmation')!;
    // This is the right and newest code, and it is refused all the same: wrong tries count against
    // the address, and a new code does not start the count again.
    expect(await errorOf(backend, confirm, { email, code })).toBe('Too many wrong codes, try again later');
  });

  it.each([
    ['an account', 'often.reset@example.com'],
    ['no account, with the same answer', 'nobody.here@example.com'],
  ])('are sent five times an hour to an address with %s', async (_, email) => {
    // Only the first case gets an account. The second sends the same requests to an unknown
    // address, and equal expectations show that the answer does not reveal whether an account
    // exists.
    if (email.startsWith('often')) await signedUp(email);
    // One request more than the limit. The aliases count from 0, so `ask` followed by the limit
    // itself is the one over it: the only error, and the only field checked for null.
    const asks = Array.from({ length: maxCodesPerAddress + 1 }, (_, i) => `ask${i}: requestPasswordReset(email: $email)`).join(' ');
    const answer = await postGraphQl(backend, `mutation($email: String!) { ${asks} }`, { email });
    expect(answer.body.errors!.map((error) => error.message)).toEqual(['Too many codes asked for, try again later']);
    expect(answer.body.data![`ask${maxCodesPerAddress}`]).toBeNull();
  });
});

describe('passwords', () => {
  it('follow the app\'s rule of six characters for every new password', async () => {
    expect(await errorOf(backend, signUp, { email: 'short@example.com', password: '12345' })).toBe('Password must contain at least 6 characters');
    // Exactly six characters pass, one more than the refused password above. That refusal must
    // also have left no account behind, or this sign-up would fail for the same address.
    expect(await errorOf(backend, signUp, { email: 'short@example.com', password: '123456' })).toBeUndefined();
    const change = 'mutation($old: String!, $new: String!) { updatePassword(oldPassword: $old, newPassword: $new) { email } }';
    expect(await errorOf(backend, change, { old: demoPassword, new: 'abcde' }, 'sam')).toBe('Password must contain at least 6 characters');
    // A real code is asked for and read from the mail, so the refusal below can only come from the
    // new password's length and not from a wrong code.
    await run(backend, 'mutation { requestPasswordReset(email: "sam@example.com") }');
    const reset = 'mutation($code: String!) { newPasswordReset(email: "sam@example.com", passwordResetCode: $code, password: "abcde") { accessToken } }';
    const code = backend.mail.lastCodeFor(demoEmails.sam, 'passwordReset')!;
    expect(await errorOf(backend, reset, { code })).toBe('Password must contain at least 6 characters');
  });

  it('changed end the rider\'s other sign-ins, and the one that changed it goes on', async () => {
    const email = demoEmails.jo;
    // Two separate sign-ins of the same rider: `here` changes the password, `elsewhere` stands for
    // another device.
    const here = (await run(backend, logIn, { email, password: demoPassword })).newLogin;
    const elsewhere = (await run(backend, logIn, { email, password: demoPassword })).newLogin;
    const change = 'mutation($old: String!, $new: String!) { updatePassword(oldPassword: $old, newPassword: $new) { email } }';
    // After this Jo's password is no longer the demo one, for the rest of the file too.
    const changed = await postGraphQl(backend, change, { old: demoPassword, new: 'a-new-password' }, bearer(here.accessToken));
    expect(changed.body.errors).toBeUndefined();
    // Both tokens of the other sign-in have to stop working. If only the refresh token did, its
    // access token would stay good until it ran out by itself.
    expect((await postGraphQl(backend, refresh, { token: elsewhere.refreshToken })).body.errors?.[0]?.message).toBe('Invalid refresh token');
    expect((await postGraphQl(backend, me, {}, bearer(elsewhere.accessToken))).body.errors?.[0]?.message).toBe('Unauthorized');
    // Checked before the refresh below, while the access token from before the password change is
    // the one in use.
    expect((await postGraphQl(backend, me, {}, bearer(here.accessToken))).body.data?.me.email).toBe(email);
    expect((await postGraphQl(backend, refresh, { token: here.refreshToken })).body.data?.refreshToken.accessToken).toBeTruthy();
  });
});

describe('other riders', () => {
  // Asked for in one piece at every place a rider can appear, so that each place is held to the
  // same rule.
  const privateFields = 'id location vehicles { id info { motorcycleSprockets } } sessionsCount lapsCount tracksVisitedCount';

  it('are answered without their location and garage, wherever a rider is asked for', async () => {
    const alex = backend.demo.users.alex;
    // Asked as Maria about Alex. The session has to be public for her to see it, and a ready one
    // is chosen because the check below reads the rider of its first lap.
    const asked = await run(backend, `query($id: String!, $sid: ID!) {
      user(id: $id) { ${privateFields} }
      users(search: "Alex") { ${privateFields} }
      session(id: $sid) { user { ${privateFields} } laps { user { ${privateFields} } } }
    }`, { id: alex, sid: (await backend.store.sessionsOf(alex)).find((s) => s.isPublic && s.status === 'Ready')!.id }, 'maria');
    // The four ways to reach a rider: by id, by search, as the owner of a session and as the rider
    // of a lap.
    const seen = [asked.user, asked.users.find((u: { id: string }) => u.id === alex), asked.session.user, asked.session.laps[0].user];
    // Hidden fields come back as null and an empty list, not as errors, so a query that asks for
    // them still gets the rest of its answer.
    for (const user of seen) expect([user.location, user.vehicles]).toEqual([null, []]);
    // Alex asking about himself sees both, which shows that the empty values above come from
    // hiding and not from missing demo data.
    const own = (await run(backend, `query($id: String!) { user(id: $id) { ${privateFields} } }`, { id: alex }, 'alex')).user;
    expect(own.location).toBe('Montpellier');
    expect(own.vehicles.length).toBeGreaterThan(0);
  });

  it('are counted by what others may see: their public sessions', async () => {
    const alex = backend.demo.users.alex;
    const sessions = await backend.store.sessionsOf(alex);
    const counts = `query($id: String!) { user(id: $id) { sessionsCount tracksVisitedCount } }`;
    // The same query gives two numbers depending on who asks: public sessions for Maria, all of
    // them for Alex.
    expect((await run(backend, counts, { id: alex }, 'maria')).user.sessionsCount).toBe(sessions.filter((s) => s.isPublic).length);
    expect((await run(backend, counts, { id: alex }, 'alex')).user.sessionsCount).toBe(sessions.length);
    // Keeps the two checks above meaningful: without a private session both counts would be equal,
    // and the test would pass even if nothing were left out.
    expect(sessions.some((s) => !s.isPublic)).toBe(true);
  });
});

describe('texts riders type', () => {
  it.each([
    ['a name', 'mutation($t: String) { updateProfile(input: {name: $t}) { id } }', 100, 'Name must be at most 100 characters'],
    ['a username', 'mutation($t: String) { updateProfile(input: {username: $t}) { id } }', 50, 'Username must be at most 50 characters'],
    ['a vehicle name', 'mutation($t: String!) { addVehicle(input: {name: $t, type: Car}) { id } }', 100, 'Vehicle name must be at most 100 characters'],
  ])('keep %s to a bounded length', async (_, document, longest, message) => {
    // Both sides of the limit are tried: with 100 allowed, 101 characters are refused with the
    // message and 100 give no error. The refusal goes first, so the accepted text is the one that
    // stays.
    expect(await errorOf(backend, document, { t: 'a'.repeat(longest + 1) }, 'fresh')).toBe(message);
    expect(await errorOf(backend, document, { t: 'a'.repeat(longest) }, 'fresh')).toBeUndefined();
  });

  it('keep notes to a bounded length', async () => {
    // Any session of Alex will do, since the update is sent as Alex and only the length of the
    // notes is tested.
    const session = (await backend.store.sessionsOf(backend.demo.users.alex))[0]!.id;
    const update = 'mutation($id: ID!, $t: String) { updateSession(id: $id, input: {notes: $t}) { notes } }';
    expect(await errorOf(backend, update, { id: session, t: 'n'.repeat(2001) }, 'alex')).toBe('Notes must be at most 2000 characters');
    // The length is read back from the answer, so notes that were silently cut short would fail
    // here as well.
    expect((await run(backend, update, { id: session, t: 'n'.repeat(2000) }, 'alex')).updateSession.notes).toHaveLength(2000);
  });
});
