// What each query and mutation does on the in-memory data. Every operation that touches a
// rider's data needs a valid access token; the sign-in family and the track list do not.
import { passwordMatches, hashPassword } from './passwords';
import type { Mailbox } from './mail';
import type { SessionRecord, UserRecord, VehicleInfo, VehicleRecord, VehicleType } from './records';
import { vehicleInfoKeys } from './records';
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
}

export interface RequestContext extends ViewContext {
  services: Services;
}

type Args = Record<string, any>;
type Resolver = (args: Args, ctx: RequestContext) => unknown;

class OperationError extends Error {}

function fail(message: string): never {
  throw new OperationError(message);
}

function signedIn(ctx: RequestContext): UserRecord {
  const user = ctx.userId ? ctx.store.users.get(ctx.userId) : undefined;
  return user ?? fail('Unauthorized');
}

function canSee(session: SessionRecord, userId: string): boolean {
  return session.ownerId === userId || session.sharedWith.has(userId) || session.isPublic;
}

function visibleSession(ctx: RequestContext, id: string): SessionRecord {
  const me = signedIn(ctx);
  const session = ctx.store.sessions.get(id);
  return session && canSee(session, me.id) ? session : fail('Session not found');
}

function ownSession(ctx: RequestContext, id: string): SessionRecord {
  const me = signedIn(ctx);
  const session = ctx.store.sessions.get(id);
  return session && session.ownerId === me.id ? session : fail('Session not found');
}

function ownVehicle(ctx: RequestContext, id: string): VehicleRecord {
  const me = signedIn(ctx);
  const vehicle = ctx.store.vehicles.get(id);
  return vehicle && vehicle.ownerId === me.id ? vehicle : fail('Vehicle not found');
}

function existingUser(ctx: RequestContext, id: string): UserRecord {
  return ctx.store.users.get(id) ?? fail('User not found');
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

function requirePassword(password: string): void {
  if (password.trim() === '') fail('Password is required');
}

/** A set-up always holds all ten texts; the app reads a missing one as a broken record. */
function vehicleInfoFrom(input: Args | null | undefined): VehicleInfo | null {
  if (!input) return null;
  return Object.fromEntries(vehicleInfoKeys.map((key) => [key, input[key] ?? ''])) as unknown as VehicleInfo;
}

function socialSignIn(ctx: RequestContext, email: string | undefined, provider: string) {
  if (!email) fail(`Invalid ${provider} token`);
  let user = ctx.store.userByEmail(email);
  const userCreated = !user;
  if (!user) {
    user = {
      id: ctx.store.newUserId(), email, passwordHash: null, confirmed: true, name: null, username: null,
      photo: null, location: null, shareResults: false, speedUnit: null, temperatureUnit: null, pressUnit: null,
      vehicleType: null, following: new Set(), registrationTokens: new Set(),
    };
    ctx.store.users.set(user.id, user);
  }
  return { userCreated, ...ctx.services.tokens.issue(user.id) };
}

const query: Record<string, Resolver> = {
  me: (_, ctx) => userView(signedIn(ctx), ctx),
  user: ({ id }, ctx) => {
    signedIn(ctx);
    return userView(existingUser(ctx, id), ctx);
  },
  users: ({ search }, ctx) => {
    const me = signedIn(ctx);
    const wanted = String(search).trim().toLowerCase();
    if (wanted === '') return [];
    return [...ctx.store.users.values()]
      .filter((u) => u.id !== me.id && u.confirmed)
      .filter((u) => [u.name, u.username].some((text) => text?.toLowerCase().includes(wanted)))
      .slice(0, 30)
      .map((u) => userView(u, ctx));
  },
  followings: (_, ctx) =>
    [...signedIn(ctx).following].flatMap((id) => {
      const user = ctx.store.users.get(id);
      return user ? [userView(user, ctx)] : [];
    }),
  sessionShares: ({ id }, ctx) =>
    [...ownSession(ctx, id).sharedWith].flatMap((userId) => {
      const user = ctx.store.users.get(userId);
      return user ? [userView(user, ctx)] : [];
    }),
  sessions: ({ query: q }, ctx) => {
    const me = signedIn(ctx);
    const filters: Args = q ?? {};
    const all = [...ctx.store.sessions.values()];
    let chosen: SessionRecord[];
    if (filters.isShared) chosen = all.filter((s) => s.sharedWith.has(me.id) && s.ownerId !== me.id);
    else if (filters.userId && filters.userId !== me.id) chosen = all.filter((s) => s.ownerId === filters.userId && s.isPublic);
    else chosen = all.filter((s) => s.ownerId === me.id);
    return chosen
      .filter((s) => !filters.trackId || s.trackId === filters.trackId)
      .filter((s) => matchesFilters(s, filters))
      .sort(newestFirst)
      .map((s) => sessionView(s, ctx));
  },
  session: ({ id }, ctx) => sessionView(visibleSession(ctx, id), ctx),
  lap: ({ id }, ctx) => {
    const me = signedIn(ctx);
    const found = ctx.store.lap(id);
    if (!found || !canSee(found.session, me.id)) fail('Lap not found');
    return lapView(found.lap, found.session, ctx);
  },
  leaderboard: ({ query: q }, ctx) => {
    const me = signedIn(ctx);
    if (!q) return [];
    const filters: Args = { ...q, isReversedTrack: q.isReversedTrack ?? false };
    const bestByRider = new Map<string, { session: SessionRecord; lap: NonNullable<ReturnType<typeof bestLapOf>> }>();
    for (const session of ctx.store.sessions.values()) {
      if (session.trackId !== q.trackId || session.status !== 'Ready' || session.isHidden) continue;
      if (!(session.isPublic || session.ownerId === me.id) || !matchesFilters(session, filters)) continue;
      const lap = bestLapOf(ctx.store.lapsOf(session));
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
    const address = String(email).trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(address)) fail('Invalid email');
    requirePassword(password);
    if (ctx.store.userByEmail(address)) fail('User already exists');
    const passwordHash = await hashPassword(password);
    // Another sign-up of the address may have finished while this one hashed.
    if (ctx.store.userByEmail(address)) fail('User already exists');
    const user: UserRecord = {
      id: ctx.store.newUserId(), email: address, passwordHash, confirmed: false,
      name: null, username: null, photo: null, location: null, shareResults: false, speedUnit: null,
      temperatureUnit: null, pressUnit: null, vehicleType: null, following: new Set(), registrationTokens: new Set(),
    };
    ctx.store.users.set(user.id, user);
    ctx.services.mail.send(address, 'confirmation');
    return true;
  },
  sendConfirmationEmail: ({ email }, ctx) => {
    const user = ctx.store.userByEmail(email);
    if (user && !user.confirmed) ctx.services.mail.send(user.email, 'confirmation');
    return true;
  },
  newConfirmEmail: ({ email, confirmationCode }, ctx) => {
    const user = ctx.store.userByEmail(email);
    if (!user || !ctx.services.mail.redeem(user.email, 'confirmation', confirmationCode)) fail('Invalid confirmation code');
    user.confirmed = true;
    return ctx.services.tokens.issue(user.id);
  },
  newLogin: async ({ email, password }, ctx) => {
    const user = ctx.store.userByEmail(email);
    // An unknown address costs a hash too, so the answer takes as long as for a wrong password.
    if (!(await passwordMatches(password, user?.passwordHash)) || !user) fail('Invalid email or password');
    if (!user.confirmed) fail('Email is not confirmed');
    return ctx.services.tokens.issue(user.id);
  },
  apple: ({ token }, ctx) => socialSignIn(ctx, ctx.services.identityTokens.apple[token], 'Apple'),
  facebook: ({ token }, ctx) => socialSignIn(ctx, ctx.services.identityTokens.facebook[token], 'Facebook'),
  refreshToken: ({ refreshToken }, ctx) => ctx.services.tokens.refresh(refreshToken) ?? fail('Invalid refresh token'),
  requestPasswordReset: ({ email }, ctx) => {
    const user = ctx.store.userByEmail(email);
    if (user) ctx.services.mail.send(user.email, 'passwordReset');
    return true;
  },
  newPasswordReset: async ({ email, passwordResetCode, password }, ctx) => {
    const user = ctx.store.userByEmail(email);
    if (!user || !ctx.services.mail.redeem(user.email, 'passwordReset', passwordResetCode)) fail('Invalid password reset code');
    requirePassword(password);
    user.passwordHash = await hashPassword(password);
    user.confirmed = true;
    ctx.services.tokens.revokeUser(user.id);
    return ctx.services.tokens.issue(user.id);
  },
  setRegistrationToken: ({ token }, ctx) => {
    signedIn(ctx).registrationTokens.add(token);
    return true;
  },
  updateProfile: ({ input }, ctx) => {
    const me = signedIn(ctx);
    if (input.email != null && input.email !== me.email) {
      const taken = ctx.store.userByEmail(input.email);
      if (taken && taken.id !== me.id) fail('Email is already taken');
    }
    if (input.username) {
      const taken = ctx.store.userByUsername(input.username);
      if (taken && taken.id !== me.id) fail('Username is already taken');
    }
    // Only the fields given change; the address and the sharing switch cannot be cleared.
    const { email, shareResults, ...rest } = input as Partial<UserRecord>;
    if (email != null) me.email = email;
    if (shareResults != null) me.shareResults = shareResults;
    Object.assign(me, rest);
    return userView(me, ctx);
  },
  updatePassword: async ({ oldPassword, newPassword }, ctx) => {
    const me = signedIn(ctx);
    if (!(await passwordMatches(oldPassword, me.passwordHash))) fail('Old password is incorrect');
    requirePassword(newPassword);
    me.passwordHash = await hashPassword(newPassword);
    return userView(me, ctx);
  },
  addSession: ({ input }, ctx) => {
    const me = signedIn(ctx);
    if (!ctx.store.track(input.trackId)) fail('Track not found');
    const vehicle = ownVehicle(ctx, input.vehicleId);
    const now = new Date();
    const session: SessionRecord = {
      id: ctx.store.newSessionId(), ownerId: me.id, trackId: input.trackId, status: 'Draft', dataSource: input.dataSource,
      start: now, createdAt: now, trackCondition: input.trackCondition, vehicleName: vehicle.name, vehicleType: vehicle.type,
      carClass: vehicle.carClass, motorcycleClass: vehicle.motorcycleClass, cartingClass: vehicle.cartingClass,
      vehicleInfo: vehicle.info, notes: input.notes ?? null, isPublic: input.isPublic ?? false, isReversed: false,
      isWrongSF: input.isWrongSF ?? false, isHidden: false, sharedWith: new Set(), drivePlan: null, laps: [],
    };
    ctx.store.sessions.set(session.id, session);
    return sessionView(session, ctx);
  },
  updateSession: ({ id, input }, ctx) => {
    const session = ownSession(ctx, id);
    if (input.vehicleId != null) {
      const vehicle = ownVehicle(ctx, input.vehicleId);
      Object.assign(session, {
        vehicleName: vehicle.name, vehicleType: vehicle.type, carClass: vehicle.carClass,
        motorcycleClass: vehicle.motorcycleClass, cartingClass: vehicle.cartingClass, vehicleInfo: vehicle.info,
      });
    }
    if ('trackCondition' in input) session.trackCondition = input.trackCondition;
    if (input.dataSource != null) session.dataSource = input.dataSource;
    if (input.isHidden != null) session.isHidden = input.isHidden;
    if (input.isPublic != null) session.isPublic = input.isPublic;
    if ('notes' in input) session.notes = input.notes;
    return sessionView(session, ctx);
  },
  deleteSession: ({ id }, ctx) => {
    const session = ownSession(ctx, id);
    ctx.store.sessions.delete(session.id);
    return { id: session.id };
  },
  updateSessionsPublicity: ({ isPublic }, ctx) => {
    for (const session of ctx.store.sessionsOf(signedIn(ctx).id)) session.isPublic = isPublic;
    return true;
  },
  shareSession: ({ id, userId }, ctx) => {
    const session = ownSession(ctx, id);
    const user = existingUser(ctx, userId);
    if (user.id === session.ownerId) fail('You cannot share a session with yourself');
    session.sharedWith.add(user.id);
    return true;
  },
  unshareSession: ({ id, userId }, ctx) => {
    ownSession(ctx, id).sharedWith.delete(userId);
    return true;
  },
  removeSharedSession: ({ id }, ctx) => {
    const me = signedIn(ctx);
    const session = ctx.store.sessions.get(id);
    if (!session || !session.sharedWith.has(me.id)) fail('Session not found');
    session.sharedWith.delete(me.id);
    return true;
  },
  updateLapNewOffset: ({ id, offset }, ctx) => {
    const me = signedIn(ctx);
    const found = ctx.store.lap(id);
    if (!found || found.session.ownerId !== me.id) fail('Lap not found');
    found.lap.newOffset = { x: offset.x, y: offset.y };
    return lapView(found.lap, found.session, ctx);
  },
  deleteLap: ({ id }, ctx) => {
    const me = signedIn(ctx);
    const found = ctx.store.lap(id);
    if (!found || found.session.ownerId !== me.id) fail('Lap not found');
    found.session.laps = found.session.laps.filter((lap) => lap.id !== id);
    return { id };
  },
  addVehicle: ({ input }, ctx) => {
    const me = signedIn(ctx);
    const vehicle: VehicleRecord = { id: ctx.store.newVehicleId(), ownerId: me.id, ...vehicleFields(input) };
    ctx.store.vehicles.set(vehicle.id, vehicle);
    return vehicleView(vehicle);
  },
  updateVehicle: ({ id, input }, ctx) => {
    const vehicle = ownVehicle(ctx, id);
    Object.assign(vehicle, vehicleFields(input));
    return vehicleView(vehicle);
  },
  deleteVehicle: ({ id }, ctx) => {
    const vehicle = ownVehicle(ctx, id);
    ctx.store.vehicles.delete(vehicle.id);
    return { id: vehicle.id };
  },
  follow: ({ userId }, ctx) => {
    const me = signedIn(ctx);
    const user = existingUser(ctx, userId);
    if (user.id === me.id) fail('You cannot follow yourself');
    me.following.add(user.id);
    return true;
  },
  unfollow: ({ userId }, ctx) => {
    signedIn(ctx).following.delete(userId);
    return true;
  },
};

function vehicleFields(input: Args): Omit<VehicleRecord, 'id' | 'ownerId'> {
  const name = String(input.name).trim();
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
