// What each query and mutation does on the backend's records. Every operation that touches a
// rider's data needs a valid access token; the sign-in family and the track list do not.
import { passwordMatches, hashPassword } from './passwords';
import { meetsPasswordRule, minPasswordLength } from '../../src/auth/validation/account_rules';
import { normalEmail } from './email_form';
import type { CodePurpose, Mailbox } from './mail';
import type { SessionRecord, UserRecord, VehicleInfo, VehicleRecord, VehicleType } from './records';
import { vehicleInfoKeys } from './records';
import type { UserFields, VehicleFields } from './store';
import type { TokenService } from './tokens';
import { distanceMetres } from './geo';
import { bestLapOf, lapView, sessionView, trackView, userView, vehicleView, type ViewContext } from './views';

export interface IdentityTokens {
  /** Identity token → e-mail address, per sign-in provider. */
  apple: Record<string, string>;
  facebook: Record<string, string>;
}

export interface Services {
  tokens: TokenService;
  mail: Mailbox;
  identityTokens: IdentityTokens;
  /** Deletes the uploaded recordings of a deleted session. */
  removeSessionFiles: (sessionId: string) => Promise<void>;
}

export interface RequestContext extends ViewContext {
  services: Services;
  /** The sign-in of the access token, null without one. */
  signIn: string | null;
}

type Args = Record<string, any>;
type Resolver = (args: Args, ctx: RequestContext) => unknown;

class OperationError extends Error {}

function fail(message: string): never {
  throw new OperationError(message);
}

async function signedIn(ctx: RequestContext): Promise<UserRecord> {
  const user = ctx.userId ? await ctx.store.user(ctx.userId) : undefined;
  return user ?? fail('Unauthorized');
}

function canSee(session: SessionRecord, userId: string): boolean {
  return session.ownerId === userId || session.sharedWith.includes(userId) || session.isPublic;
}

async function visibleSession(ctx: RequestContext, id: string): Promise<SessionRecord> {
  const me = await signedIn(ctx);
  const session = await ctx.store.session(id);
  return session && canSee(session, me.id) ? session : fail('Session not found');
}

async function ownSession(ctx: RequestContext, id: string): Promise<SessionRecord> {
  const me = await signedIn(ctx);
  const session = await ctx.store.session(id);
  return session && session.ownerId === me.id ? session : fail('Session not found');
}

async function ownVehicle(ctx: RequestContext, id: string): Promise<VehicleRecord> {
  const me = await signedIn(ctx);
  const vehicle = await ctx.store.vehicle(id);
  return vehicle && vehicle.ownerId === me.id ? vehicle : fail('Vehicle not found');
}

async function existingUser(ctx: RequestContext, id: string): Promise<UserRecord> {
  return (await ctx.store.user(id)) ?? fail('User not found');
}

/** The records of the ids that still exist, in the order given. */
async function usersOf(ctx: RequestContext, ids: readonly string[]): Promise<UserRecord[]> {
  const users = await Promise.all(ids.map((id) => ctx.store.user(id)));
  return users.filter((user): user is UserRecord => user !== undefined);
}

/** A filter list matches when it is absent or empty, or holds the value (a null element matches no value). */
function inList<T>(list: Array<T | null> | null | undefined, value: T | null): boolean {
  return !list || list.length === 0 || list.includes(value);
}

function matchesFilters(session: SessionRecord, query: Args): boolean {
  return (
    inList(query.trackCondition, session.trackCondition) &&
    inList(query.vehicleType, session.vehicleType) &&
    inList(query.carClass, session.carClass) &&
    inList(query.motorcycleClass, session.motorcycleClass) &&
    inList(query.cartingClass, session.cartingClass) &&
    (query.isReversedTrack == null || query.isReversedTrack === session.isReversed)
  );
}

function newestFirst(a: SessionRecord, b: SessionRecord): number {
  return b.start.getTime() - a.start.getTime();
}

/** A new password keeps the app's rule. */
function requireNewPassword(password: string): void {
  if (!meetsPasswordRule(password)) fail(`Password must contain at least ${minPasswordLength} characters`);
}

/** Longest texts kept, in UTF-16 code units. */
export const maxLengths = { name: 100, username: 50, location: 100, notes: 2000 } as const;

/** A free text the rider typed, refused past its longest length. */
function boundedText<T extends string | null | undefined>(text: T, field: keyof typeof maxLengths, label: string): T {
  if (typeof text === 'string' && text.length > maxLengths[field]) fail(`${label} must be at most ${maxLengths[field]} characters`);
  return text;
}

/** An address given to sign up or sign in with, in its normal form; refused when it is none. */
function addressOf(email: unknown): string {
  return normalEmail(email) ?? fail('Invalid email');
}

/** A rider looked up by an address as typed; none for an address that cannot be one. */
async function userByAddress(ctx: RequestContext, email: unknown): Promise<UserRecord | undefined> {
  const address = normalEmail(email);
  return address === undefined ? undefined : ctx.store.userByEmail(address);
}

/** Counts a request for a mailed code to the address, refused once it had its share. */
function requestCode(ctx: RequestContext, address: string | undefined): void {
  if (address !== undefined && !ctx.services.mail.mayRequestCode(address)) fail('Too many codes asked for, try again later');
}

/** Redeems a mailed code of the rider, each call a try of its own. */
function redeemCode(ctx: RequestContext, user: UserRecord | undefined, purpose: CodePurpose, code: unknown, refusal: string): UserRecord {
  if (user && ctx.services.mail.isLocked(user.email)) fail('Too many wrong codes, try again later');
  if (!user || !ctx.services.mail.redeem(user.email, purpose, String(code))) fail(refusal);
  return user;
}

/** A set-up always holds all ten texts; the app reads a missing one as a broken record. */
function vehicleInfoFrom(input: Args | null | undefined): VehicleInfo | null {
  if (!input) return null;
  return Object.fromEntries(vehicleInfoKeys.map((key) => [key, input[key] ?? ''])) as unknown as VehicleInfo;
}

/** The fields of a new account that has only its address yet. */
function newAccount(email: string, passwordHash: string | null, confirmed: boolean): UserFields {
  return {
    email, passwordHash, confirmed, name: null, username: null, photo: null, location: null, shareResults: false,
    speedUnit: null, temperatureUnit: null, pressUnit: null, vehicleType: null,
  };
}

async function socialSignIn(ctx: RequestContext, identity: string | undefined, provider: string) {
  const email = normalEmail(identity) ?? fail(`Invalid ${provider} token`);
  const known = await ctx.store.userByEmail(email);
  // An account made at the same moment by another sign-in takes the address first.
  const user = known ?? (await ctx.store.addUser(newAccount(email, null, true))) ?? (await ctx.store.userByEmail(email))!;
  return { userCreated: !known, ...(await ctx.services.tokens.issue(user.id)) };
}

const query: Record<string, Resolver> = {
  me: async (_, ctx) => userView(await signedIn(ctx), ctx),
  user: async ({ id }, ctx) => {
    await signedIn(ctx);
    return userView(await existingUser(ctx, id), ctx);
  },
  users: async ({ search }, ctx) => {
    const me = await signedIn(ctx);
    const wanted = String(search).trim();
    if (wanted === '') return [];
    return (await ctx.store.searchUsers(wanted, me.id, 30)).map((u) => userView(u, ctx));
  },
  followings: async (_, ctx) => (await usersOf(ctx, (await signedIn(ctx)).following)).map((user) => userView(user, ctx)),
  sessionShares: async ({ id }, ctx) => (await usersOf(ctx, (await ownSession(ctx, id)).sharedWith)).map((user) => userView(user, ctx)),
  sessions: async ({ query: q }, ctx) => {
    const me = await signedIn(ctx);
    const filters: Args = q ?? {};
    let chosen: SessionRecord[];
    if (filters.isShared) chosen = await ctx.store.sessionsSharedWith(me.id);
    else if (filters.userId && filters.userId !== me.id) chosen = (await ctx.store.sessionsOf(filters.userId)).filter((s) => s.isPublic);
    else chosen = await ctx.store.sessionsOf(me.id);
    return chosen
      .filter((s) => !filters.trackId || s.trackId === filters.trackId)
      .filter((s) => matchesFilters(s, filters))
      .sort(newestFirst)
      .map((s) => sessionView(s, ctx));
  },
  session: async ({ id }, ctx) => sessionView(await visibleSession(ctx, id), ctx),
  lap: async ({ id }, ctx) => {
    const me = await signedIn(ctx);
    const found = await ctx.store.lap(id);
    if (!found || !canSee(found.session, me.id)) fail('Lap not found');
    return lapView(found.lap, found.session, ctx);
  },
  leaderboard: async ({ query: q }, ctx) => {
    const me = await signedIn(ctx);
    if (!q) return [];
    const filters: Args = { ...q, isReversedTrack: q.isReversedTrack ?? false };
    const ranked = (await ctx.store.sessionsOnTrack(q.trackId)).filter((session) =>
      session.status === 'Ready' && !session.isHidden && (session.isPublic || session.ownerId === me.id) && matchesFilters(session, filters));
    const bestLaps = await Promise.all(ranked.map(async (session) => ({ session, lap: bestLapOf(await ctx.store.lapsOf(session)) })));
    const bestByRider = new Map<string, { session: SessionRecord; lap: NonNullable<ReturnType<typeof bestLapOf>> }>();
    for (const { session, lap } of bestLaps) {
      const held = bestByRider.get(session.ownerId);
      if (lap && (!held || lap.generated.durationMs < held.lap.generated.durationMs)) {
        bestByRider.set(session.ownerId, { session, lap });
      }
    }
    return [...bestByRider.values()]
      .sort((a, b) => a.lap.generated.durationMs - b.lap.generated.durationMs)
      .map(({ session, lap }) => lapView(lap, session, ctx));
  },
  tracks: (_, ctx) => ctx.store.tracks.map((track) => trackView(track, ctx)),
  tracksVersion: (_, ctx) => ctx.store.tracksVersion,
  nearestTracks: ({ lat, lon }, ctx) =>
    ctx.store.tracks
      .filter((track) => track.geometry)
      .map((track) => ({ track, distance: distanceMetres({ lat, lon }, track.geometry!.centre) }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, 10)
      .map(({ track }) => trackView(track, ctx)),
};

const mutation: Record<string, Resolver> = {
  signup: async ({ email, password }, ctx) => {
    const address = addressOf(email);
    requireNewPassword(password);
    if (await ctx.store.userByEmail(address)) fail('User already exists');
    // Another sign-up of the address may finish while this one hashes: the database keeps one.
    if (!(await ctx.store.addUser(newAccount(address, await hashPassword(password), false)))) fail('User already exists');
    // An address signs up once: its first code is sent whatever codes were asked for it before.
    ctx.services.mail.send(address, 'confirmation');
    return true;
  },
  // The answer is the same whether the address has an account or not.
  sendConfirmationEmail: async ({ email }, ctx) => {
    requestCode(ctx, normalEmail(email));
    const user = await userByAddress(ctx, email);
    if (user && !user.confirmed) ctx.services.mail.send(user.email, 'confirmation');
    return true;
  },
  newConfirmEmail: async ({ email, confirmationCode }, ctx) => {
    const user = redeemCode(ctx, await userByAddress(ctx, email), 'confirmation', confirmationCode, 'Invalid confirmation code');
    await ctx.store.updateUser(user.id, { confirmed: true });
    return ctx.services.tokens.issue(user.id);
  },
  newLogin: async ({ email, password }, ctx) => {
    const user = await userByAddress(ctx, email);
    // An unknown address costs a hash too, so the answer takes as long as for a wrong password.
    if (!(await passwordMatches(password, user?.passwordHash)) || !user) fail('Invalid email or password');
    if (!user.confirmed) fail('Email is not confirmed');
    return ctx.services.tokens.issue(user.id);
  },
  apple: ({ token }, ctx) => socialSignIn(ctx, ctx.services.identityTokens.apple[token], 'Apple'),
  facebook: ({ token }, ctx) => socialSignIn(ctx, ctx.services.identityTokens.facebook[token], 'Facebook'),
  refreshToken: async ({ refreshToken }, ctx) => (await ctx.services.tokens.refresh(refreshToken)) ?? fail('Invalid refresh token'),
  requestPasswordReset: async ({ email }, ctx) => {
    requestCode(ctx, normalEmail(email));
    const user = await userByAddress(ctx, email);
    if (user) ctx.services.mail.send(user.email, 'passwordReset');
    return true;
  },
  newPasswordReset: async ({ email, passwordResetCode, password }, ctx) => {
    requireNewPassword(password);
    const user = redeemCode(ctx, await userByAddress(ctx, email), 'passwordReset', passwordResetCode, 'Invalid password reset code');
    await ctx.store.updateUser(user.id, { passwordHash: await hashPassword(password), confirmed: true });
    await ctx.services.tokens.revokeUser(user.id);
    return ctx.services.tokens.issue(user.id);
  },
  setRegistrationToken: async ({ token }, ctx) => {
    await ctx.store.addRegistrationToken((await signedIn(ctx)).id, token);
    return true;
  },
  updateProfile: async ({ input }, ctx) => {
    const me = await signedIn(ctx);
    // The address signs the rider in: it changes nowhere without a confirmation, and the
    // app never changes it (the account settings send it back as it was).
    if (input.email != null && normalEmail(input.email) !== me.email) fail('Email cannot be changed');
    boundedText(input.name, 'name', 'Name');
    boundedText(input.username, 'username', 'Username');
    boundedText(input.location, 'location', 'Location');
    if (input.username) {
      const taken = await ctx.store.userByUsername(input.username);
      if (taken && taken.id !== me.id) fail('Username is already taken');
    }
    // Only the fields given change; the sharing switch cannot be cleared.
    const { email: _unchanged, shareResults, ...rest } = input as Partial<UserFields>;
    await ctx.store.updateUser(me.id, { ...rest, shareResults: shareResults ?? undefined });
    return userView((await ctx.store.user(me.id))!, ctx);
  },
  updatePassword: async ({ oldPassword, newPassword }, ctx) => {
    const me = await signedIn(ctx);
    if (!(await passwordMatches(oldPassword, me.passwordHash))) fail('Old password is incorrect');
    requireNewPassword(newPassword);
    await ctx.store.updateUser(me.id, { passwordHash: await hashPassword(newPassword) });
    // The rider's other sign-ins end with the old password; this one goes on.
    await ctx.services.tokens.revokeUser(me.id, ctx.signIn);
    return userView(me, ctx);
  },
  addSession: async ({ input }, ctx) => {
    const me = await signedIn(ctx);
    if (!ctx.store.track(input.trackId)) fail('Track not found');
    const vehicle = await ownVehicle(ctx, input.vehicleId);
    const now = new Date();
    const session = await ctx.store.addSession({
      ownerId: me.id, trackId: input.trackId, status: 'Draft', dataSource: input.dataSource,
      start: now, createdAt: now, trackCondition: input.trackCondition, ...sessionVehicle(vehicle),
      notes: boundedText(input.notes ?? null, 'notes', 'Notes'), isPublic: input.isPublic ?? false, isReversed: false,
      isWrongSF: input.isWrongSF ?? false, isHidden: false, drivePlan: null,
    });
    return sessionView(session, ctx);
  },
  updateSession: async ({ id, input }, ctx) => {
    const session = await ownSession(ctx, id);
    const vehicle = input.vehicleId != null ? sessionVehicle(await ownVehicle(ctx, input.vehicleId)) : {};
    await ctx.store.updateSession(session.id, {
      ...vehicle,
      trackCondition: 'trackCondition' in input ? input.trackCondition : undefined,
      dataSource: input.dataSource ?? undefined,
      isHidden: input.isHidden ?? undefined,
      isPublic: input.isPublic ?? undefined,
      notes: 'notes' in input ? boundedText(input.notes, 'notes', 'Notes') : undefined,
    });
    return sessionView((await ctx.store.session(session.id))!, ctx);
  },
  deleteSession: async ({ id }, ctx) => {
    const session = await ownSession(ctx, id);
    await ctx.store.deleteSession(session.id);
    await ctx.services.removeSessionFiles(session.id);
    return { id: session.id };
  },
  updateSessionsPublicity: async ({ isPublic }, ctx) => {
    await ctx.store.setPublicityOfAll((await signedIn(ctx)).id, isPublic);
    return true;
  },
  shareSession: async ({ id, userId }, ctx) => {
    const session = await ownSession(ctx, id);
    const user = await existingUser(ctx, userId);
    if (user.id === session.ownerId) fail('You cannot share a session with yourself');
    await ctx.store.share(session.id, user.id);
    return true;
  },
  unshareSession: async ({ id, userId }, ctx) => {
    await ctx.store.unshare((await ownSession(ctx, id)).id, userId);
    return true;
  },
  removeSharedSession: async ({ id }, ctx) => {
    const me = await signedIn(ctx);
    const session = await ctx.store.session(id);
    if (!session || !session.sharedWith.includes(me.id)) fail('Session not found');
    await ctx.store.unshare(session.id, me.id);
    return true;
  },
  updateLapNewOffset: async ({ id, offset }, ctx) => {
    const me = await signedIn(ctx);
    const found = await ctx.store.lap(id);
    if (!found || found.session.ownerId !== me.id) fail('Lap not found');
    const newOffset = { x: offset.x, y: offset.y };
    await ctx.store.setLapOffset(found.lap, newOffset);
    return lapView({ ...found.lap, newOffset }, found.session, ctx);
  },
  deleteLap: async ({ id }, ctx) => {
    const me = await signedIn(ctx);
    const found = await ctx.store.lap(id);
    if (!found || found.session.ownerId !== me.id) fail('Lap not found');
    await ctx.store.deleteLap(found.lap);
    return { id };
  },
  addVehicle: async ({ input }, ctx) => {
    const me = await signedIn(ctx);
    return vehicleView(await ctx.store.addVehicle({ ownerId: me.id, ...vehicleFields(input) }));
  },
  updateVehicle: async ({ id, input }, ctx) => {
    const vehicle = await ownVehicle(ctx, id);
    const fields = vehicleFields(input);
    await ctx.store.updateVehicle(vehicle.id, fields);
    return vehicleView({ ...vehicle, ...fields });
  },
  deleteVehicle: async ({ id }, ctx) => {
    const vehicle = await ownVehicle(ctx, id);
    await ctx.store.deleteVehicle(vehicle.id);
    return { id: vehicle.id };
  },
  follow: async ({ userId }, ctx) => {
    const me = await signedIn(ctx);
    const user = await existingUser(ctx, userId);
    if (user.id === me.id) fail('You cannot follow yourself');
    await ctx.store.follow(me.id, user.id);
    return true;
  },
  unfollow: async ({ userId }, ctx) => {
    await ctx.store.unfollow((await signedIn(ctx)).id, userId);
    return true;
  },
};

/** What a session copies of the vehicle it was driven with. */
function sessionVehicle(vehicle: VehicleRecord) {
  return {
    vehicleName: vehicle.name, vehicleType: vehicle.type, carClass: vehicle.carClass,
    motorcycleClass: vehicle.motorcycleClass, cartingClass: vehicle.cartingClass, vehicleInfo: vehicle.info,
  };
}

function vehicleFields(input: Args): Omit<VehicleFields, 'ownerId'> {
  const name = boundedText(String(input.name).trim(), 'name', 'Vehicle name');
  if (name === '') fail('Vehicle name is required');
  return {
    name,
    type: input.type as VehicleType,
    carClass: input.carClass ?? null,
    cartingClass: input.cartingClass ?? null,
    motorcycleClass: input.motorcycleClass ?? null,
    info: vehicleInfoFrom(input.info),
  };
}

/** The root value for graphql-js: one function per query and mutation field. */
export const rootValue: Record<string, Resolver> = { ...query, ...mutation };
