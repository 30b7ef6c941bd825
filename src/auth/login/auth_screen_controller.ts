import { Result } from '../../graph_ql_api/result';
import { BusyController } from '../busy_controller';
import { emailNotConfirmed, storePairAndLoadUser, type AuthServices, type OnAuthorized, type SignedIn } from '../auth_services';

export interface AuthScreenMoves {
  readonly authorized: OnAuthorized;
  /** The account waits for its confirmation: the check-e-mail screen for `email`. */
  readonly checkEmail: (email: string) => void;
}

/** The log-in with e-mail and password. */
export class AuthScreenController extends BusyController {
  private readonly services: AuthServices;

  constructor(
    services: AuthServices,
    private readonly moves: AuthScreenMoves,
  ) {
    super();
    this.services = this.bind(services);
  }

  /** Logs in; on success the pair is stored before the user is loaded, and stays when that fails. */
  async loginWithEmail(email: string, password: string): Promise<Result<SignedIn>> {
    const pair = await this.services.graphQl.logIn(email, password);
    if (!pair.hasData) return pair.hasError ? Result.error(pair.error!) : Result.cancelled();
    return storePairAndLoadUser(this.services, pair.data!);
  }

  /** The "Log in" button, once the form is valid; refused while a log-in runs. The busy flag stays set when the user leaves. */
  logIn(emailText: string, password: string): Promise<void> {
    return this.exclusive('logIn', () => this.runLogIn(emailText.trim(), password)).then(() => undefined);
  }

  private async runLogIn(email: string, password: string): Promise<void> {
    this.setLoading(true);
    const result = await this.loginWithEmail(email, password);
    if (result.hasData) {
      this.moves.authorized(result.data!);
      return;
    }
    this.setLoading(false);
    if (!result.hasError) return;
    if (result.error === emailNotConfirmed) this.moves.checkEmail(email);
    else this.reportError(result.error!);
  }
}
