import type { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import type { AuthResponse } from '../graph_ql_api/models/auth_response';
import type { User } from '../graph_ql_api/models/user';
import { somethingWentWrong } from '../graph_ql_api/parser';
import { Result } from '../graph_ql_api/result';
import { beginNewSignIn } from '../platform/lifetime/sign_in';
import type { SecureStorageProvider } from '../secure_storage_api/secure_storage_provider';

/** The backend operations of the signed-out world. */
export type AuthBackend = Pick<
  GraphQlProvider,
  | 'logIn'
  | 'signUp'
  | 'confirmEmail'
  | 'sendConfirmationEmail'
  | 'requestPasswordReset'
  | 'passwordReset'
  | 'logInWithApple'
  | 'logInWithFacebook'
  | 'getCurrentUserProfile'
  | 'updateProfile'
>;

export interface AuthServices {
  readonly graphQl: AuthBackend;
  readonly secureStorage: Pick<SecureStorageProvider, 'saveAuthToken'>;
}

/** A finished sign-in: the user, and whether the sign-in has just created the account. */
export interface SignedIn {
  readonly user: User;
  readonly isNewAccount: boolean;
}

/** Enters the signed-in world; the views hand in `AppNavigation.doOnAuthorized`. */
export type OnAuthorized = (signedIn: SignedIn) => void;

/** The backend's answer to a log-in of an account whose address is not confirmed yet. */
export const emailNotConfirmed = 'Email is not confirmed';

/** The toast of an answer that holds neither the expected data nor an error text. */
export const genericFailure = somethingWentWrong;

/**
 * Stores the pair (and waits until it is stored), then loads the user the new tokens belong
 * to. The pair begins a new sign-in: answers asked under the one before are dropped.
 */
export async function storePairAndLoadUser(services: AuthServices, pair: AuthResponse): Promise<Result<SignedIn>> {
  beginNewSignIn();
  try {
    await services.secureStorage.saveAuthToken(pair);
  } catch {
    return Result.error(genericFailure);
  }
  const user = await services.graphQl.getCurrentUserProfile();
  if (!user.hasData) return user.hasError ? Result.error(user.error!) : Result.cancelled();
  return Result.data({ user: user.data!, isNewAccount: pair.userCreated === true });
}

/**
 * A yes/no operation of the backend (sign-up, resend, recovery) as a plain outcome:
 * true only for a true answer; a false answer is a failure with the generic text.
 */
export async function confirmedBy(request: Promise<Result<boolean>>): Promise<{ ok: true } | { ok: false; error: string } | undefined> {
  const result = await request;
  if (result.hasData) return result.data === true ? { ok: true } : { ok: false, error: genericFailure };
  if (result.hasError) return { ok: false, error: result.error! };
  return undefined;
}
