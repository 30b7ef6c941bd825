/*
 * Ties each constant operation to its typed result and its client call. A parser turns response
 * data into a result object, an options class joins that parser to the request text and variables,
 * and a function passes the options to the client and returns its promise unchanged. Callers build
 * the options themselves, except for the four queries without variables, whose functions do it.
 * Constructing options looks up the document by name, so a missing document throws there, before
 * the client is called. Parsers are made once, when the module loads, and shared by every options
 * object of their operation.
 */
import type { RequestContext } from '../client/cancel_token';
import type { GraphQlClient } from '../client/graph_ql_client';
import type { OperationResponse } from '../client/operation_exception';
import type { TypedClass } from '../typed_results/typed_class';
import * as results from '../typed_results/operation_results';
import type * as operationVariables from './operation_variables';
import { operationDocument } from './documents';
import { OperationOptionsRecord } from './options_class';

// Options, parser functions and client calls of every constant operation.

type ResultOf<C> = C extends TypedClass<any> ? InstanceType<C> : never;

/**
 * Fixes the result class now and reads the data later: the returned function holds on to
 * resultClass and does nothing until it is given a response's data. Because the type parameter is
 * the class itself, the compiler works out the result type of each parser from its argument, with
 * no annotation needed below.
 */
function parserOf<C extends TypedClass<any>>(resultClass: C): (data: Record<string, unknown>) => ResultOf<C> {
  // fromJson is called on the class rather than passed around as a bare function, so it keeps its
  // `this`. The cast only informs the compiler and checks nothing at run time; an error thrown by
  // fromJson reaches whoever calls the parser.
  return (data) => resultClass.fromJson(data) as ResultOf<C>;
}

/**
 * Made at module load, so the results module must already have defined the class by then. Being a
 * module constant, the parser is the same function in every options object, which would not hold
 * if the constructor created it.
 */
export const _parserFn$Query$GetCurrentUserProfile = parserOf(results.Query$GetCurrentUserProfile);
/**
 * The type argument needs `typeof` because results.Query$GetCurrentUserProfile is a value holding
 * a class; ResultOf then takes the type of its instances. It has to name the same class as the
 * parser.
 */
export class Options$Query$GetCurrentUserProfile extends OperationOptionsRecord<ResultOf<typeof results.Query$GetCurrentUserProfile>> {
  /**
   * Takes nothing, as the operation has no variables and its callers cannot supply a request
   * context.
   */
  constructor() {
    // The kind is given here although the document carries one too, so 'query' must agree with
    // both the document's operation and the client method called below. The name is checked
    // against OperationName at compile time, but whether a document exists is known only when this
    // lookup runs. Leaving out the last two arguments gives empty variables and an undefined
    // context.
    super('query', operationDocument('GetCurrentUserProfile'), _parserFn$Query$GetCurrentUserProfile);
  }
}
/**
 * The promise is typed as a general OperationResponse, not as the profile class; the result type
 * is carried by the options and their parser.
 */
export function query$GetCurrentUserProfile(client: GraphQlClient): Promise<OperationResponse> {
  // Fresh options are built for each call, while the frozen document and the parser are shared. As
  // the function is not async, a missing document throws straight at the caller instead of
  // rejecting the promise.
  return client.query(new Options$Query$GetCurrentUserProfile());
}

export const _parserFn$Query$GetUserProfile = parserOf(results.Query$GetUserProfile);
/**
 * Pattern for an operation with variables: the caller creates the variables object, wraps it in
 * these options and hands them to the function below.
 */
export class Options$Query$GetUserProfile extends OperationOptionsRecord<ResultOf<typeof results.Query$GetUserProfile>> {
  /**
   * operationVariables is imported as a type only, so this signature adds no run-time dependency
   * on that module; callers import the variables class themselves. InstanceType is needed because
   * the class is held in a constant.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Query$GetUserProfile>) {
    super('query', operationDocument('GetUserProfile'), _parserFn$Query$GetUserProfile, variables);
  }
}
/**
 * Options are required here, unlike in query$GetCurrentUserProfile, because the id they carry has
 * no default.
 */
export function query$GetUserProfile(client: GraphQlClient, options: Options$Query$GetUserProfile): Promise<OperationResponse> {
  return client.query(options);
}

export const _parserFn$Query$SearchUsers = parserOf(results.Query$SearchUsers);
export class Options$Query$SearchUsers extends OperationOptionsRecord<ResultOf<typeof results.Query$SearchUsers>> {
  /**
   * One of two constructors that accept a request context, the other being the one for
   * GetSessionsList. Such a context can hold a cancel token; when it is left out, undefined goes
   * to the base class.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Query$SearchUsers>, context?: RequestContext) {
    super('query', operationDocument('SearchUsers'), _parserFn$Query$SearchUsers, variables, context);
  }
}
/**
 * The context needs no parameter of its own here, since it travels inside the options.
 */
export function query$SearchUsers(client: GraphQlClient, options: Options$Query$SearchUsers): Promise<OperationResponse> {
  return client.query(options);
}

export const _parserFn$Query$GetFollowings = parserOf(results.Query$GetFollowings);
/**
 * Built by query$GetFollowings rather than by callers, since there is nothing to fill in: no
 * variables and no context.
 */
export class Options$Query$GetFollowings extends OperationOptionsRecord<ResultOf<typeof results.Query$GetFollowings>> {
  constructor() {
    super('query', operationDocument('GetFollowings'), _parserFn$Query$GetFollowings);
  }
}
export function query$GetFollowings(client: GraphQlClient): Promise<OperationResponse> {
  return client.query(new Options$Query$GetFollowings());
}

export const _parserFn$Query$GetSessionShares = parserOf(results.Query$GetSessionShares);
/**
 * The id is the only variable, as for GetUserProfile; the class, not the content of the variables,
 * decides which document is sent.
 */
export class Options$Query$GetSessionShares extends OperationOptionsRecord<ResultOf<typeof results.Query$GetSessionShares>> {
  constructor(variables: InstanceType<typeof operationVariables.Variables$Query$GetSessionShares>) {
    super('query', operationDocument('GetSessionShares'), _parserFn$Query$GetSessionShares, variables);
  }
}
export function query$GetSessionShares(client: GraphQlClient, options: Options$Query$GetSessionShares): Promise<OperationResponse> {
  return client.query(options);
}

export const _parserFn$Query$GetSessionsList = parserOf(results.Query$GetSessionsList);
export class Options$Query$GetSessionsList extends OperationOptionsRecord<ResultOf<typeof results.Query$GetSessionsList>> {
  /**
   * The variables object is required even when its query field is null: new
   * Variables$Query$GetSessionsList({ query: null }) gives options whose variables equal { query:
   * null }. The context is kept as the same object, so a cancel token held by the caller is the
   * one the request sees.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Query$GetSessionsList>, context?: RequestContext) {
    super('query', operationDocument('GetSessionsList'), _parserFn$Query$GetSessionsList, variables, context);
  }
}
/**
 * To be able to cancel the request, the caller must put the token in the options before this call;
 * there is no later point at which to add it here.
 */
export function query$GetSessionsList(client: GraphQlClient, options: Options$Query$GetSessionsList): Promise<OperationResponse> {
  return client.query(options);
}

export const _parserFn$Query$GetSessionFullInfo = parserOf(results.Query$GetSessionFullInfo);
/**
 * Takes one id and no context, in contrast to GetSessionsList, so a cancel token cannot be
 * supplied through this constructor.
 */
export class Options$Query$GetSessionFullInfo extends OperationOptionsRecord<ResultOf<typeof results.Query$GetSessionFullInfo>> {
  constructor(variables: InstanceType<typeof operationVariables.Variables$Query$GetSessionFullInfo>) {
    super('query', operationDocument('GetSessionFullInfo'), _parserFn$Query$GetSessionFullInfo, variables);
  }
}
export function query$GetSessionFullInfo(client: GraphQlClient, options: Options$Query$GetSessionFullInfo): Promise<OperationResponse> {
  return client.query(options);
}

export const _parserFn$Query$GetLapFullInfo = parserOf(results.Query$GetLapFullInfo);
/**
 * Shares the single-id form of GetSessionFullInfo but parses into its own result class, so the
 * parser and the document name must be changed together.
 */
export class Options$Query$GetLapFullInfo extends OperationOptionsRecord<ResultOf<typeof results.Query$GetLapFullInfo>> {
  constructor(variables: InstanceType<typeof operationVariables.Variables$Query$GetLapFullInfo>) {
    super('query', operationDocument('GetLapFullInfo'), _parserFn$Query$GetLapFullInfo, variables);
  }
}
export function query$GetLapFullInfo(client: GraphQlClient, options: Options$Query$GetLapFullInfo): Promise<OperationResponse> {
  return client.query(options);
}

export const _parserFn$Query$GetLeaderboard = parserOf(results.Query$GetLeaderboard);
export class Options$Query$GetLeaderboard extends OperationOptionsRecord<ResultOf<typeof results.Query$GetLeaderboard>> {
  /**
   * The query inside the variables is optional, but the variables object is not; the constructor
   * has no default for it.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Query$GetLeaderboard>) {
    super('query', operationDocument('GetLeaderboard'), _parserFn$Query$GetLeaderboard, variables);
  }
}
export function query$GetLeaderboard(client: GraphQlClient, options: Options$Query$GetLeaderboard): Promise<OperationResponse> {
  return client.query(options);
}

export const _parserFn$Query$GetTracksList = parserOf(results.Query$GetTracksList);
/**
 * Has the empty form: its variables equal {} and its context is undefined, not null, which the
 * tests pin down.
 */
export class Options$Query$GetTracksList extends OperationOptionsRecord<ResultOf<typeof results.Query$GetTracksList>> {
  constructor() {
    super('query', operationDocument('GetTracksList'), _parserFn$Query$GetTracksList);
  }
}
/**
 * Takes only the client, so two calls differ in nothing but the options object created for each.
 */
export function query$GetTracksList(client: GraphQlClient): Promise<OperationResponse> {
  return client.query(new Options$Query$GetTracksList());
}

export const _parserFn$Query$GetTracksListVersion = parserOf(results.Query$GetTracksListVersion);
/**
 * Separate from GetTracksList in document, parser and result type, so the version can be asked for
 * without requesting the list.
 */
export class Options$Query$GetTracksListVersion extends OperationOptionsRecord<ResultOf<typeof results.Query$GetTracksListVersion>> {
  constructor() {
    super('query', operationDocument('GetTracksListVersion'), _parserFn$Query$GetTracksListVersion);
  }
}
export function query$GetTracksListVersion(client: GraphQlClient): Promise<OperationResponse> {
  return client.query(new Options$Query$GetTracksListVersion());
}

export const _parserFn$Query$GetNearestTracks = parserOf(results.Query$GetNearestTracks);
export class Options$Query$GetNearestTracks extends OperationOptionsRecord<ResultOf<typeof results.Query$GetNearestTracks>> {
  /**
   * Both lat and lon are required numbers within the variables, for example { lat: 50.5, lon: 4 }.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Query$GetNearestTracks>) {
    super('query', operationDocument('GetNearestTracks'), _parserFn$Query$GetNearestTracks, variables);
  }
}
/**
 * The last of the queries; the functions from here down call client.mutate instead of
 * client.query.
 */
export function query$GetNearestTracks(client: GraphQlClient, options: Options$Query$GetNearestTracks): Promise<OperationResponse> {
  return client.query(options);
}

/**
 * Mutation results go through the same parserOf as query results, so their data is read by
 * fromJson in the same way.
 */
export const _parserFn$Mutation$SignUp = parserOf(results.Mutation$SignUp);
/**
 * Mutations follow the pattern of the queries with variables. Each one takes a variables object
 * and none takes a context.
 */
export class Options$Mutation$SignUp extends OperationOptionsRecord<ResultOf<typeof results.Mutation$SignUp>> {
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$SignUp>) {
    // 'mutation' has to change together with the document name and the client.mutate call below;
    // the compiler does not compare this word with the kind stored in the document.
    super('mutation', operationDocument('SignUp'), _parserFn$Mutation$SignUp, variables);
  }
}
/**
 * Sends nothing until it is called: building the options only gathers the document, parser and
 * variables.
 */
export function mutate$SignUp(client: GraphQlClient, options: Options$Mutation$SignUp): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$SendConfirmationEmail = parserOf(results.Mutation$SendConfirmationEmail);
/**
 * Needs the email alone, so it can be built without the password given to SignUp.
 */
export class Options$Mutation$SendConfirmationEmail extends OperationOptionsRecord<ResultOf<typeof results.Mutation$SendConfirmationEmail>> {
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$SendConfirmationEmail>) {
    super('mutation', operationDocument('SendConfirmationEmail'), _parserFn$Mutation$SendConfirmationEmail, variables);
  }
}
export function mutate$SendConfirmationEmail(client: GraphQlClient, options: Options$Mutation$SendConfirmationEmail): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$ConfirmEmail = parserOf(results.Mutation$ConfirmEmail);
export class Options$Mutation$ConfirmEmail extends OperationOptionsRecord<ResultOf<typeof results.Mutation$ConfirmEmail>> {
  /**
   * Carries the email together with the confirmation code, both of them required.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$ConfirmEmail>) {
    super('mutation', operationDocument('ConfirmEmail'), _parserFn$Mutation$ConfirmEmail, variables);
  }
}
export function mutate$ConfirmEmail(client: GraphQlClient, options: Options$Mutation$ConfirmEmail): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$LogIn = parserOf(results.Mutation$LogIn);
export class Options$Mutation$LogIn extends OperationOptionsRecord<ResultOf<typeof results.Mutation$LogIn>> {
  /**
   * Takes the same two fields as SignUp, email and password. What makes it a login is the document
   * named in the constructor, so the pairing of class and name matters.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$LogIn>) {
    super('mutation', operationDocument('LogIn'), _parserFn$Mutation$LogIn, variables);
  }
}
export function mutate$LogIn(client: GraphQlClient, options: Options$Mutation$LogIn): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$AppleAuth = parserOf(results.Mutation$AppleAuth);
export class Options$Mutation$AppleAuth extends OperationOptionsRecord<ResultOf<typeof results.Mutation$AppleAuth>> {
  /**
   * The platform must be one of the enum's wire names, such as 'IOs', and goes with the token.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$AppleAuth>) {
    super('mutation', operationDocument('AppleAuth'), _parserFn$Mutation$AppleAuth, variables);
  }
}
export function mutate$AppleAuth(client: GraphQlClient, options: Options$Mutation$AppleAuth): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$FacebookAuth = parserOf(results.Mutation$FacebookAuth);
export class Options$Mutation$FacebookAuth extends OperationOptionsRecord<ResultOf<typeof results.Mutation$FacebookAuth>> {
  /**
   * Only the token has to be given. If limited is left out, the variables write it as null, which
   * stays distinct from an explicit false.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$FacebookAuth>) {
    super('mutation', operationDocument('FacebookAuth'), _parserFn$Mutation$FacebookAuth, variables);
  }
}
/**
 * Returns the client's response as it comes; nothing in this function stores a token or changes
 * any sign-in state.
 */
export function mutate$FacebookAuth(client: GraphQlClient, options: Options$Mutation$FacebookAuth): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$RefreshAuthToken = parserOf(results.Mutation$RefreshAuthToken);
export class Options$Mutation$RefreshAuthToken extends OperationOptionsRecord<ResultOf<typeof results.Mutation$RefreshAuthToken>> {
  /**
   * The token to exchange comes from the caller through refreshToken; these options do not read it
   * from any stored state.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$RefreshAuthToken>) {
    super('mutation', operationDocument('RefreshAuthToken'), _parserFn$Mutation$RefreshAuthToken, variables);
  }
}
/**
 * Goes through client.mutate like every other mutation here, with no special handling of its own
 * for a refresh.
 */
export function mutate$RefreshAuthToken(client: GraphQlClient, options: Options$Mutation$RefreshAuthToken): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$RequestPasswordReset = parserOf(results.Mutation$RequestPasswordReset);
export class Options$Mutation$RequestPasswordReset extends OperationOptionsRecord<ResultOf<typeof results.Mutation$RequestPasswordReset>> {
  /**
   * Takes only the email; the code and the new password belong to PasswordReset.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$RequestPasswordReset>) {
    super('mutation', operationDocument('RequestPasswordReset'), _parserFn$Mutation$RequestPasswordReset, variables);
  }
}
export function mutate$RequestPasswordReset(client: GraphQlClient, options: Options$Mutation$RequestPasswordReset): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$PasswordReset = parserOf(results.Mutation$PasswordReset);
export class Options$Mutation$PasswordReset extends OperationOptionsRecord<ResultOf<typeof results.Mutation$PasswordReset>> {
  /**
   * Needs three texts: the email, the reset code and the password. It is separate from the
   * password change, which uses the old password and has its own document built at each sending.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$PasswordReset>) {
    super('mutation', operationDocument('PasswordReset'), _parserFn$Mutation$PasswordReset, variables);
  }
}
export function mutate$PasswordReset(client: GraphQlClient, options: Options$Mutation$PasswordReset): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$SetRegistrationToken = parserOf(results.Mutation$SetRegistrationToken);
export class Options$Mutation$SetRegistrationToken extends OperationOptionsRecord<ResultOf<typeof results.Mutation$SetRegistrationToken>> {
  /**
   * The variable is called token, as in the Apple and Facebook sign-ins, but it goes into a
   * different document.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$SetRegistrationToken>) {
    super('mutation', operationDocument('SetRegistrationToken'), _parserFn$Mutation$SetRegistrationToken, variables);
  }
}
export function mutate$SetRegistrationToken(client: GraphQlClient, options: Options$Mutation$SetRegistrationToken): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$UpdateProfile = parserOf(results.Mutation$UpdateProfile);
export class Options$Mutation$UpdateProfile extends OperationOptionsRecord<ResultOf<typeof results.Mutation$UpdateProfile>> {
  /**
   * All profile changes are wrapped in one required input record, so a new profile field changes
   * that record's type and not this constructor.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$UpdateProfile>) {
    super('mutation', operationDocument('UpdateProfile'), _parserFn$Mutation$UpdateProfile, variables);
  }
}
export function mutate$UpdateProfile(client: GraphQlClient, options: Options$Mutation$UpdateProfile): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$AddSession = parserOf(results.Mutation$AddSession);
export class Options$Mutation$AddSession extends OperationOptionsRecord<ResultOf<typeof results.Mutation$AddSession>> {
  /**
   * The whole session is passed as a single input record, with no id beside it.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$AddSession>) {
    super('mutation', operationDocument('AddSession'), _parserFn$Mutation$AddSession, variables);
  }
}
export function mutate$AddSession(client: GraphQlClient, options: Options$Mutation$AddSession): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$UpdateSession = parserOf(results.Mutation$UpdateSession);
export class Options$Mutation$UpdateSession extends OperationOptionsRecord<ResultOf<typeof results.Mutation$UpdateSession>> {
  /**
   * Unlike AddSession, it needs the id of the session next to the input record, and the two
   * records have different types.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$UpdateSession>) {
    super('mutation', operationDocument('UpdateSession'), _parserFn$Mutation$UpdateSession, variables);
  }
}
export function mutate$UpdateSession(client: GraphQlClient, options: Options$Mutation$UpdateSession): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$DeleteSession = parserOf(results.Mutation$DeleteSession);
export class Options$Mutation$DeleteSession extends OperationOptionsRecord<ResultOf<typeof results.Mutation$DeleteSession>> {
  /**
   * An id is enough. DeleteLap and DeleteVehicle take the same form, so an id of the wrong kind is
   * not caught by its type, which is plain text.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$DeleteSession>) {
    super('mutation', operationDocument('DeleteSession'), _parserFn$Mutation$DeleteSession, variables);
  }
}
export function mutate$DeleteSession(client: GraphQlClient, options: Options$Mutation$DeleteSession): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$UpdateSessionPublicity = parserOf(results.Mutation$UpdateSessionPublicity);
export class Options$Mutation$UpdateSessionPublicity extends OperationOptionsRecord<ResultOf<typeof results.Mutation$UpdateSessionPublicity>> {
  /**
   * The one variable is the isPublic flag; no session id goes with it.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$UpdateSessionPublicity>) {
    super('mutation', operationDocument('UpdateSessionPublicity'), _parserFn$Mutation$UpdateSessionPublicity, variables);
  }
}
export function mutate$UpdateSessionPublicity(client: GraphQlClient, options: Options$Mutation$UpdateSessionPublicity): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$ShareSession = parserOf(results.Mutation$ShareSession);
export class Options$Mutation$ShareSession extends OperationOptionsRecord<ResultOf<typeof results.Mutation$ShareSession>> {
  /**
   * Two ids are involved: id for the session and userId for the user. Both are plain text, so
   * swapping them would still compile.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$ShareSession>) {
    super('mutation', operationDocument('ShareSession'), _parserFn$Mutation$ShareSession, variables);
  }
}
export function mutate$ShareSession(client: GraphQlClient, options: Options$Mutation$ShareSession): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$UnshareSession = parserOf(results.Mutation$UnshareSession);
export class Options$Mutation$UnshareSession extends OperationOptionsRecord<ResultOf<typeof results.Mutation$UnshareSession>> {
  /**
   * Takes the same id and userId pair as ShareSession, so the two operations differ by document
   * and result class.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$UnshareSession>) {
    super('mutation', operationDocument('UnshareSession'), _parserFn$Mutation$UnshareSession, variables);
  }
}
export function mutate$UnshareSession(client: GraphQlClient, options: Options$Mutation$UnshareSession): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$RemoveSharedSession = parserOf(results.Mutation$RemoveSharedSession);
export class Options$Mutation$RemoveSharedSession extends OperationOptionsRecord<ResultOf<typeof results.Mutation$RemoveSharedSession>> {
  /**
   * Needs the id alone, with no userId, which is how its variables differ from those of
   * UnshareSession.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$RemoveSharedSession>) {
    super('mutation', operationDocument('RemoveSharedSession'), _parserFn$Mutation$RemoveSharedSession, variables);
  }
}
export function mutate$RemoveSharedSession(client: GraphQlClient, options: Options$Mutation$RemoveSharedSession): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$UpdateLapOffset = parserOf(results.Mutation$UpdateLapOffset);
export class Options$Mutation$UpdateLapOffset extends OperationOptionsRecord<ResultOf<typeof results.Mutation$UpdateLapOffset>> {
  /**
   * The new offset is a record rather than a bare number, and stands beside the id.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$UpdateLapOffset>) {
    super('mutation', operationDocument('UpdateLapOffset'), _parserFn$Mutation$UpdateLapOffset, variables);
  }
}
export function mutate$UpdateLapOffset(client: GraphQlClient, options: Options$Mutation$UpdateLapOffset): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$DeleteLap = parserOf(results.Mutation$DeleteLap);
export class Options$Mutation$DeleteLap extends OperationOptionsRecord<ResultOf<typeof results.Mutation$DeleteLap>> {
  /**
   * The result is parsed by its own class even though the variables look just like those of
   * DeleteSession.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$DeleteLap>) {
    super('mutation', operationDocument('DeleteLap'), _parserFn$Mutation$DeleteLap, variables);
  }
}
export function mutate$DeleteLap(client: GraphQlClient, options: Options$Mutation$DeleteLap): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$AddVehicle = parserOf(results.Mutation$AddVehicle);
export class Options$Mutation$AddVehicle extends OperationOptionsRecord<ResultOf<typeof results.Mutation$AddVehicle>> {
  /**
   * Its input record has the same type as the one of UpdateVehicle, so one vehicle record can
   * serve for both calls.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$AddVehicle>) {
    super('mutation', operationDocument('AddVehicle'), _parserFn$Mutation$AddVehicle, variables);
  }
}
export function mutate$AddVehicle(client: GraphQlClient, options: Options$Mutation$AddVehicle): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$UpdateVehicle = parserOf(results.Mutation$UpdateVehicle);
export class Options$Mutation$UpdateVehicle extends OperationOptionsRecord<ResultOf<typeof results.Mutation$UpdateVehicle>> {
  /**
   * Adds the id to the input record used by AddVehicle; the id is not part of the record.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$UpdateVehicle>) {
    super('mutation', operationDocument('UpdateVehicle'), _parserFn$Mutation$UpdateVehicle, variables);
  }
}
export function mutate$UpdateVehicle(client: GraphQlClient, options: Options$Mutation$UpdateVehicle): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$DeleteVehicle = parserOf(results.Mutation$DeleteVehicle);
export class Options$Mutation$DeleteVehicle extends OperationOptionsRecord<ResultOf<typeof results.Mutation$DeleteVehicle>> {
  /**
   * Follows the id-only form of the other deletions.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$DeleteVehicle>) {
    super('mutation', operationDocument('DeleteVehicle'), _parserFn$Mutation$DeleteVehicle, variables);
  }
}
export function mutate$DeleteVehicle(client: GraphQlClient, options: Options$Mutation$DeleteVehicle): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$FollowUser = parserOf(results.Mutation$FollowUser);
export class Options$Mutation$FollowUser extends OperationOptionsRecord<ResultOf<typeof results.Mutation$FollowUser>> {
  /**
   * The variable is named userId here, not id as in GetUserProfile, so the two variables objects
   * cannot stand in for each other.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$FollowUser>) {
    super('mutation', operationDocument('FollowUser'), _parserFn$Mutation$FollowUser, variables);
  }
}
export function mutate$FollowUser(client: GraphQlClient, options: Options$Mutation$FollowUser): Promise<OperationResponse> {
  return client.mutate(options);
}

export const _parserFn$Mutation$UnfollowUser = parserOf(results.Mutation$UnfollowUser);
export class Options$Mutation$UnfollowUser extends OperationOptionsRecord<ResultOf<typeof results.Mutation$UnfollowUser>> {
  /**
   * Mirrors FollowUser with the same single userId; choosing this class is what reverses the
   * action.
   */
  constructor(variables: InstanceType<typeof operationVariables.Variables$Mutation$UnfollowUser>) {
    super('mutation', operationDocument('UnfollowUser'), _parserFn$Mutation$UnfollowUser, variables);
  }
}
/**
 * The options type is that of this operation, but the call itself forwards whatever document the
 * options hold.
 */
export function mutate$UnfollowUser(client: GraphQlClient, options: Options$Mutation$UnfollowUser): Promise<OperationResponse> {
  return client.mutate(options);
}
