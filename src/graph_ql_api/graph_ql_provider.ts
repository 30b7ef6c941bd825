/*
 * Turns typed method calls into GraphQL operations and their answers into Result values. A method
 * usually wraps its arguments in variables and options, sends them through the main client, and
 * names the answer field to read. Single values go through read and an extractor, while lists are
 * fetched raw and parsed by the list runner. Authorisation is shared by all calls, and an expired
 * token is renewed through a second client that carries no authorisation of its own. A screen can
 * take a view of the provider whose queries end with its signal.
 */
import { parse } from 'graphql';
import { config } from '../config';
import { cancelledBy, type CancellableService } from '../platform/lifetime/lifetime';
import { SecureStorageProvider } from '../secure_storage_api/secure_storage_provider';
import { CancelToken, type RequestContext } from './client/cancel_token';
import { GraphQlClient, type RawOperationResponse } from './client/graph_ql_client';
import { HttpStep } from './client/http_step';
import type { OperationResponse } from './client/operation_exception';
import { TokenAuthorisation, type RenewalOutcome, type TokenPairStore } from './client/token_authorisation';
import { addTypename, updatePasswordText } from './graphql_codegen/documents';
import * as op from './graphql_codegen/operation_options';
import * as vars from './graphql_codegen/operation_variables';
import { createDefaultListRunner, parseListAsync, type ListRunner } from './list_reading/list_reader';
import { AuthResponse, Lap, Session, Track, User, Vehicle } from './models';
import { parseResponse, resultOfException, somethingWentWrong, unknownError } from './parser';
import { Result } from './result';
import type {
  Enum$AppleAuthPlatform,
  Input$AddSessionInput,
  Input$InputLapNewOffset,
  Input$LeaderboardQuery,
  Input$SessionQuery,
  Input$UpdateSessionInput,
  Input$UserUpdateInput,
  Input$VehicleInput,
} from './schema_types';

/**
 * What the constructor needs from outside. The three timeouts work at different levels: connecting
 * belongs to the HTTP step, the operation limit to the main client, and the renewal limit to the
 * client that fetches new tokens.
 */
export interface GraphQlProviderSettings {
  readonly endpoint: string;
  readonly apiKey: string;
  readonly tokenStore: TokenPairStore;
  readonly connectTimeoutMs: number;
  readonly operationTimeoutMs: number;
  readonly renewalTimeoutMs: number;
  readonly listRunner: ListRunner;
  /**
   * Optional replacement for the platform's fetch; it is handed to the HTTP step when given.
   */
  readonly fetch?: typeof fetch;
  /**
   * Optional clock for the authorisation step, passed on even when undefined.
   */
  readonly now?: () => number;
}

/**
 * Field values stay unknown on purpose, so an extractor has to check a value before using it.
 */
type Json = Record<string, unknown>;

/**
 * Null, a missing field, a list and a plain value all throw, so a reader is given nothing but an
 * object. Lists need their own check because typeof reports them as "object" too. It runs inside
 * the extractors given to parseResponse.
 */
function objectAt(data: Json, field: string): Json {
  const value = data[field];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${field}: expected an object`);
  return value as Json;
}

/**
 * Strict about the type: "true", 1 and null throw. A false answer is valid data, so callers have
 * to tell a result holding false from one holding an error.
 */
function flagAt(data: Json, field: string): boolean {
  const value = data[field];
  if (typeof value !== 'boolean') throw new TypeError(`${field}: expected a truth value`);
  return value;
}

/**
 * Takes the field and reader now and the answer data later: readObject('lap', Lap.fromJson)
 * applied to { lap: {…} } passes the inner object to the reader. The reader is called as a plain
 * function, so a static fromJson given here cannot rely on "this".
 */
const readObject =
  <T>(field: string, reader: (json: Json) => T) =>
  (data: Json): T =>
    reader(objectAt(data, field));
const readFlag = (field: string) => (data: Json) => flagAt(data, field);
/**
 * Used for the deletions, whose answer counts as true when the field holds anything but null or
 * undefined. The value itself is not examined, so even false would count as present.
 */
const readPresence = (field: string) => (data: Json) => data[field] !== null && data[field] !== undefined;
/**
 * Converts instead of checking: 42 becomes "42", and null or a missing field becomes the text
 * "null". Callers therefore receive a string and no type error for an absent value.
 */
const readText = (field: string) => (data: Json) => {
  const value = data[field];
  return value === null || value === undefined ? 'null' : String(value);
};

/**
 * The process-wide backend client: one method per backend operation, each answering a
 * `Result` and never throwing.
 */
export class GraphQlProvider implements CancellableService {
  /**
   * Stays undefined until the first read of the getter or until a test sets it.
   */
  private static _instance?: GraphQlProvider;

  /**
   * The client that the public methods send through. A view made by the cancelledBy method
   * replaces this one property, so methods must reach it through "this" and not keep a copy.
   */
  private readonly _client: GraphQlClient;
  /**
   * Used by renew alone, with its own shorter time limit in the default settings.
   */
  private readonly renewalClient: GraphQlClient;
  private readonly listRunner: ListRunner;
  /** The authorisation step; the upload client asks it for the same value. */
  readonly authorisation: TokenAuthorisation;

  constructor(settings: GraphQlProviderSettings) {
    // One HTTP step serves both clients, since the renewal client is derived from the main one.
    // The fetch key is left out altogether when none was given, instead of being passed as
    // undefined.
    const http = new HttpStep({
      endpoint: settings.endpoint,
      apiKey: settings.apiKey,
      connectTimeoutMs: settings.connectTimeoutMs,
      ...(settings.fetch ? { fetch: settings.fetch } : {}),
    });
    // Has to exist before the client, which takes two of its members. The arrow function delays
    // the use of renewalClient, which is assigned further down, so a renewal must not start while
    // the constructor is still running.
    this.authorisation = new TokenAuthorisation(settings.tokenStore, (refreshToken) => this.renew(refreshToken), settings.now);
    this._client = new GraphQlClient({
      http,
      authorisation: this.authorisation.value,
      renewRefused: this.authorisation.renewRefused,
      operationTimeoutMs: settings.operationTimeoutMs,
    });
    // Renewing sends the refresh token as a variable and must not wait for the access token it is
    // about to replace, hence a client without the authorisation step.
    this.renewalClient = this._client.withoutAuthorisation(settings.renewalTimeoutMs);
    this.listRunner = settings.listRunner;
  }

  static get instance(): GraphQlProvider {
    // Built on first use, so importing the module neither reads the configuration nor opens the
    // token storage through this path. The limits are 10 seconds to connect, 30 for an operation
    // and 5 for a renewal.
    GraphQlProvider._instance ??= new GraphQlProvider({
      endpoint: config.graphqlEndpoint,
      apiKey: config.apiKey,
      tokenStore: SecureStorageProvider.getInstance(),
      connectTimeoutMs: 10_000,
      operationTimeoutMs: 30_000,
      renewalTimeoutMs: 5_000,
      listRunner: createDefaultListRunner(),
    });
    return GraphQlProvider._instance;
  }

  /** Replaces the instance (tests). */
  static setInstanceForTesting(provider: GraphQlProvider | undefined): void {
    // Passing undefined clears the instance, and the next read of the getter builds a fresh one
    // from the configuration.
    GraphQlProvider._instance = provider;
  }

  /** This provider with every query cancelled when `signal` aborts; a screen controller's bound backend. */
  [cancelledBy](signal: AbortSignal): this {
    // The new object has this provider as its prototype and owns just a different _client; the
    // list runner, authorisation and methods are inherited. Renewal still runs on the original
    // provider, because its callback was bound there. This works because the fields are ordinary
    // properties: JavaScript #private fields would not be found on such an object.
    return Object.create(this, { _client: { value: this._client.cancellingQueriesBy(signal) } }) as this;
  }

  /** A request context carrying the cancel token (which may be none). */
  _getContext(cancelToken: CancelToken | null | undefined): RequestContext {
    // Undefined and null both become null, so the context has a single way to say there is no
    // token.
    return { cancelToken: cancelToken ?? null };
  }

  /**
   * Sorts the answer to a renewal into three outcomes. "refused" means the backend answered
   * without giving a usable pair, "failed" means no clear verdict could be read, and "renewed"
   * carries the new pair.
   */
  private async renew(refreshToken: string): Promise<RenewalOutcome> {
    const response = await op.mutate$RefreshAuthToken(
      this.renewalClient,
      new op.Options$Mutation$RefreshAuthToken(new vars.Variables$Mutation$RefreshAuthToken({ refreshToken })),
    );
    if (response.exception) {
      const { link, graphqlErrors } = response.exception;
      // GraphQL errors count as a refusal only when the link itself reported nothing. If a link
      // error is present, the outcome is "failed" even with GraphQL errors beside it.
      if (!link && graphqlErrors.length > 0) return { kind: 'refused' };
      // Uses the same translation as ordinary results, so a failed renewal carries the same kind
      // of error; the fallbacks cover a translation that leaves either value unset.
      const failure = resultOfException(response.exception);
      return { kind: 'failed', error: failure.error ?? unknownError, failureKind: failure.failureKind ?? 'other' };
    }
    const field = response.data?.refreshToken;
    // An answer without errors but also without the field is treated as a refusal, not as a
    // failure.
    if (field === null || field === undefined) return { kind: 'refused' };
    let pair: AuthResponse;
    // A pair that cannot be read says nothing about the refresh token, so it ends as "failed" and
    // not as "refused".
    try {
      pair = AuthResponse.fromJson(field);
    } catch {
      return { kind: 'failed', error: somethingWentWrong };
    }
    // Both tokens are required: an access token arriving without a refresh token is reported as
    // refused and the pair is dropped.
    return pair.accessToken && pair.refreshToken ? { kind: 'renewed', pair } : { kind: 'refused' };
  }

  /**
   * Passes the raw response on undecoded, together with the field name and a reader for one
   * element, so the list runner decides how the parsing is carried out.
   */
  private list<T>(response: Promise<RawOperationResponse>, key: string, reader: (json: Json) => T): Promise<Result<T[]>> {
    return response.then((raw) => parseListAsync(raw, key, reader, this.listRunner));
  }

  /**
   * Counterpart of list for single values. Neither helper catches a rejected promise, so the rule
   * that methods do not throw rests on the client and the parsers settling failures as values.
   */
  private async read<T>(response: Promise<OperationResponse>, extract: (data: Json) => T): Promise<Result<T>> {
    return parseResponse(await response, extract);
  }

  // ------------------------------------------------------------------ sign-in

  logIn(email: string, password: string): Promise<Result<AuthResponse>> {
    const options = new op.Options$Mutation$LogIn(new vars.Variables$Mutation$LogIn({ email, password }));
    return this.read(op.mutate$LogIn(this._client, options), readObject('newLogin', AuthResponse.fromJson));
  }

  /**
   * Answers a flag and no tokens; a new account receives its pair from confirmEmail.
   */
  signUp(email: string, password: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$SignUp(new vars.Variables$Mutation$SignUp({ email, password }));
    return this.read(op.mutate$SignUp(this._client, options), readFlag('signup'));
  }

  /**
   * The code comes first here but last in passwordReset. All these parameters are strings, so
   * swapped arguments would still compile.
   */
  confirmEmail(confirmationCode: string, email: string): Promise<Result<AuthResponse>> {
    const options = new op.Options$Mutation$ConfirmEmail(new vars.Variables$Mutation$ConfirmEmail({ email, confirmationCode }));
    return this.read(op.mutate$ConfirmEmail(this._client, options), readObject('newConfirmEmail', AuthResponse.fromJson));
  }

  sendConfirmationEmail(email: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$SendConfirmationEmail(new vars.Variables$Mutation$SendConfirmationEmail({ email }));
    return this.read(op.mutate$SendConfirmationEmail(this._client, options), readFlag('sendConfirmationEmail'));
  }

  requestPasswordReset(email: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$RequestPasswordReset(new vars.Variables$Mutation$RequestPasswordReset({ email }));
    return this.read(op.mutate$RequestPasswordReset(this._client, options), readFlag('requestPasswordReset'));
  }

  passwordReset(email: string, password: string, passwordResetCode: string): Promise<Result<AuthResponse>> {
    const options = new op.Options$Mutation$PasswordReset(
      new vars.Variables$Mutation$PasswordReset({ email, passwordResetCode, password }),
    );
    return this.read(op.mutate$PasswordReset(this._client, options), readObject('newPasswordReset', AuthResponse.fromJson));
  }

  logInWithApple(platform: Enum$AppleAuthPlatform, token: string): Promise<Result<AuthResponse>> {
    const options = new op.Options$Mutation$AppleAuth(new vars.Variables$Mutation$AppleAuth({ token, platform }));
    return this.read(op.mutate$AppleAuth(this._client, options), readObject('apple', AuthResponse.fromJson));
  }

  logInWithFacebook(limited: boolean, token: string): Promise<Result<AuthResponse>> {
    const options = new op.Options$Mutation$FacebookAuth(new vars.Variables$Mutation$FacebookAuth({ token, limited }));
    return this.read(op.mutate$FacebookAuth(this._client, options), readObject('facebook', AuthResponse.fromJson));
  }

  setRegistrationToken(token: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$SetRegistrationToken(new vars.Variables$Mutation$SetRegistrationToken({ token }));
    return this.read(op.mutate$SetRegistrationToken(this._client, options), readFlag('setRegistrationToken'));
  }

  // ------------------------------------------------------------------ users

  getCurrentUserProfile(): Promise<Result<User>> {
    // If the backend answers null for this field, the extractor throws a TypeError instead of
    // yielding an empty user.
    return this.read(op.query$GetCurrentUserProfile(this._client), readObject('me', User.fromJson));
  }

  updateProfile(input: Input$UserUpdateInput): Promise<Result<User>> {
    const options = new op.Options$Mutation$UpdateProfile(new vars.Variables$Mutation$UpdateProfile({ input }));
    return this.read(op.mutate$UpdateProfile(this._client, options), readObject('updateProfile', User.fromJson));
  }

  /**
   * The password change, parsed from its text on every call. Its selection has no
   * "id", so the user it yields carries an empty id; callers only look at whether it
   * holds data.
   */
  updatePassword(newPassword: string, oldPassword: string): Promise<Result<User>> {
    const document = addTypename(parse(updatePasswordText, { noLocation: true }));
    const response = this._client.mutate({ document, variables: { oldPassword, newPassword } });
    // The fallback id must follow the spread, or a null id in the answer would overwrite it.
    return this.read(response, readObject('updatePassword', (json) => User.fromJson({ ...json, id: json.id ?? '' })));
  }

  getUserProfile(id: string): Promise<Result<User>> {
    const options = new op.Options$Query$GetUserProfile(new vars.Variables$Query$GetUserProfile({ id }));
    return this.read(op.query$GetUserProfile(this._client, options), readObject('user', User.fromJson));
  }

  followUser(userId: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$FollowUser(new vars.Variables$Mutation$FollowUser({ userId }));
    return this.read(op.mutate$FollowUser(this._client, options), readFlag('follow'));
  }

  unfollowUser(userId: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$UnfollowUser(new vars.Variables$Mutation$UnfollowUser({ userId }));
    return this.read(op.mutate$UnfollowUser(this._client, options), readFlag('unfollow'));
  }

  /**
   * The token is the first argument and has to be written out, even as null, whereas
   * getSessionsList takes it in an optional object.
   */
  searchUsers(cancelToken: CancelToken | null | undefined, search: string): Promise<Result<User[]>> {
    const options = new op.Options$Query$SearchUsers(new vars.Variables$Query$SearchUsers({ search }), this._getContext(cancelToken));
    // List methods call executeRaw directly, since list wants the undecoded response and not the
    // one the generated functions return.
    return this.list(this._client.executeRaw(options), 'users', User.fromJson);
  }

  getFollowings(): Promise<Result<User[]>> {
    return this.list(this._client.executeRaw(new op.Options$Query$GetFollowings()), 'followings', User.fromJson);
  }

  getSessionShares(id: string): Promise<Result<User[]>> {
    const options = new op.Options$Query$GetSessionShares(new vars.Variables$Query$GetSessionShares({ id }));
    return this.list(this._client.executeRaw(options), 'sessionShares', User.fromJson);
  }

  // ------------------------------------------------------------------ sessions

  shareSession(id: string, userId: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$ShareSession(new vars.Variables$Mutation$ShareSession({ id, userId }));
    return this.read(op.mutate$ShareSession(this._client, options), readFlag('shareSession'));
  }

  unshareSession(id: string, userId: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$UnshareSession(new vars.Variables$Mutation$UnshareSession({ id, userId }));
    return this.read(op.mutate$UnshareSession(this._client, options), readFlag('unshareSession'));
  }

  /**
   * Takes no user id, unlike unshareSession: this is the call with which the receiver drops a
   * session somebody shared with them.
   */
  removeSharedSession(id: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$RemoveSharedSession(new vars.Variables$Mutation$RemoveSharedSession({ id }));
    return this.read(op.mutate$RemoveSharedSession(this._client, options), readFlag('removeSharedSession'));
  }

  getSessionsList(query: Input$SessionQuery, options: { cancelToken?: CancelToken | null } = {}): Promise<Result<Session[]>> {
    const request = new op.Options$Query$GetSessionsList(
      new vars.Variables$Query$GetSessionsList({ query }),
      this._getContext(options.cancelToken),
    );
    return this.list(this._client.executeRaw(request), 'sessions', Session.fromJson);
  }

  getSessionFullInfo(id: string): Promise<Result<Session>> {
    const options = new op.Options$Query$GetSessionFullInfo(new vars.Variables$Query$GetSessionFullInfo({ id }));
    return this.read(op.query$GetSessionFullInfo(this._client, options), readObject('session', Session.fromJson));
  }

  addSession(input: Input$AddSessionInput): Promise<Result<Session>> {
    const options = new op.Options$Mutation$AddSession(new vars.Variables$Mutation$AddSession({ input }));
    return this.read(op.mutate$AddSession(this._client, options), readObject('addSession', Session.fromJson));
  }

  updateSession(id: string, input: Input$UpdateSessionInput): Promise<Result<Session>> {
    const options = new op.Options$Mutation$UpdateSession(new vars.Variables$Mutation$UpdateSession({ id, input }));
    return this.read(op.mutate$UpdateSession(this._client, options), readObject('updateSession', Session.fromJson));
  }

  deleteSession(id: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$DeleteSession(new vars.Variables$Mutation$DeleteSession({ id }));
    // Reads presence and not a truth value, as the lap and vehicle deletions do.
    return this.read(op.mutate$DeleteSession(this._client, options), readPresence('deleteSession'));
  }

  /**
   * Has no session id, so the setting is not aimed at a single session.
   */
  updateSessionsPublicity(isPublic: boolean): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$UpdateSessionPublicity(new vars.Variables$Mutation$UpdateSessionPublicity({ isPublic }));
    return this.read(op.mutate$UpdateSessionPublicity(this._client, options), readFlag('updateSessionsPublicity'));
  }

  // ------------------------------------------------------------------ laps

  getLapFullInfo(id: string): Promise<Result<Lap>> {
    const options = new op.Options$Query$GetLapFullInfo(new vars.Variables$Query$GetLapFullInfo({ id }));
    return this.read(op.query$GetLapFullInfo(this._client, options), readObject('lap', Lap.fromJson));
  }

  updateLapOffset(id: string, offset: Input$InputLapNewOffset): Promise<Result<Lap>> {
    const options = new op.Options$Mutation$UpdateLapOffset(new vars.Variables$Mutation$UpdateLapOffset({ id, offset }));
    // The answer field is named differently from the operation; the extractor needs the field
    // name.
    return this.read(op.mutate$UpdateLapOffset(this._client, options), readObject('updateLapNewOffset', Lap.fromJson));
  }

  deleteLap(id: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$DeleteLap(new vars.Variables$Mutation$DeleteLap({ id }));
    return this.read(op.mutate$DeleteLap(this._client, options), readPresence('deleteLap'));
  }

  getLeaderboard(query: Input$LeaderboardQuery): Promise<Result<Lap[]>> {
    const options = new op.Options$Query$GetLeaderboard(new vars.Variables$Query$GetLeaderboard({ query }));
    // Leaderboard entries are read with the same Lap reader as a full lap.
    return this.list(this._client.executeRaw(options), 'leaderboard', Lap.fromJson);
  }

  // ------------------------------------------------------------------ tracks

  getTracksList(): Promise<Result<Track[]>> {
    return this.list(this._client.executeRaw(new op.Options$Query$GetTracksList()), 'tracks', Track.fromJson);
  }

  getTracksListVersion(): Promise<Result<string>> {
    // The version is handed over as text, so compare it as a string; an absent version arrives as
    // "null".
    return this.read(op.query$GetTracksListVersion(this._client), readText('tracksVersion'));
  }

  /**
   * Latitude first, then longitude, as in (43.6, 3.9); both are numbers, so a swap goes unnoticed
   * by the compiler.
   */
  getNearestTracks(lat: number, lon: number): Promise<Result<Track[]>> {
    const options = new op.Options$Query$GetNearestTracks(new vars.Variables$Query$GetNearestTracks({ lat, lon }));
    return this.list(this._client.executeRaw(options), 'nearestTracks', Track.fromJson);
  }

  // ------------------------------------------------------------------ vehicles

  addVehicle(input: Input$VehicleInput): Promise<Result<Vehicle>> {
    const options = new op.Options$Mutation$AddVehicle(new vars.Variables$Mutation$AddVehicle({ input }));
    return this.read(op.mutate$AddVehicle(this._client, options), readObject('addVehicle', Vehicle.fromJson));
  }

  /**
   * Input first and id second, the reverse of updateSession.
   */
  updateVehicle(input: Input$VehicleInput, id: string): Promise<Result<Vehicle>> {
    const options = new op.Options$Mutation$UpdateVehicle(new vars.Variables$Mutation$UpdateVehicle({ id, input }));
    return this.read(op.mutate$UpdateVehicle(this._client, options), readObject('updateVehicle', Vehicle.fromJson));
  }

  deleteVehicle(id: string): Promise<Result<boolean>> {
    const options = new op.Options$Mutation$DeleteVehicle(new vars.Variables$Mutation$DeleteVehicle({ id }));
    return this.read(op.mutate$DeleteVehicle(this._client, options), readPresence('deleteVehicle'));
  }
}
