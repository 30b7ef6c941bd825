import type { AppLinkParameters } from '../app_links/app_link';
import { BusyController } from '../busy_controller';
import { confirmedBy, genericFailure, type AuthServices } from '../auth_services';

export interface ConfirmEmailMoves {
  /** "Get started": profile creation on a root stack of its own, under the main theme. */
  readonly toProfileCreation: () => void;
  /** After a resend: the check-e-mail screen for `email`, in place of this one. */
  readonly toCheckEmail: (email: string) => void;
}

/** The confirmation link: confirms the address, stores the new pair, or offers a new link. */
export class ConfirmEmailScreenController extends BusyController {
  /** Undefined while waiting; then true (confirmed, pair stored) or false. */
  outcome: boolean | undefined = undefined;
  readonly email: string;
  private readonly code: string;

  constructor(
    parameters: AppLinkParameters,
    private readonly services: AuthServices,
    private readonly moves: ConfirmEmailMoves,
  ) {
    super();
    this.email = parameters.email ?? '';
    this.code = parameters.confirmationCode ?? '';
  }

  /** After the first frame. Confirmed means the new pair is stored. */
  async confirmEmail(): Promise<void> {
    if (this.outcome !== undefined) return;
    const result = await this.services.graphQl.confirmEmail(this.code, this.email);
    if (result.hasData) {
      try {
        await this.services.secureStorage.saveAuthToken(result.data!);
        this.setOutcome(true);
      } catch {
        this.setOutcome(false);
        this.reportError(genericFailure);
      }
    } else if (result.hasError) {
      this.setOutcome(false);
      this.reportError(result.error!);
    }
  }

  onGetStarted(): void {
    if (this.outcome === true) this.moves.toProfileCreation();
  }

  /** "Resend activation email". */
  async resend(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    const outcome = await confirmedBy(this.services.graphQl.sendConfirmationEmail(this.email));
    if (outcome?.ok) {
      this.moves.toCheckEmail(this.email);
      return;
    }
    this.setLoading(false);
    if (outcome) this.reportError(outcome.error);
  }

  private setOutcome(value: boolean): void {
    this.outcome = value;
    this.notifyListeners();
  }
}
