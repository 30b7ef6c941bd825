import type { AppLinkParameters } from '../app_links/app_link';
import { BusyController } from '../busy_controller';
import { beginNewSignIn } from '../../platform/lifetime/sign_in';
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

  private readonly services: AuthServices;

  constructor(
    parameters: AppLinkParameters,
    services: AuthServices,
    private readonly moves: ConfirmEmailMoves,
  ) {
    super();
    this.services = this.bind(services);
    this.email = parameters.email ?? '';
    this.code = parameters.confirmationCode ?? '';
  }

  /** After the first frame, once: the code is spent by its first use. Confirmed means the new pair is stored. */
  async confirmEmail(): Promise<void> {
    if (this.outcome !== undefined) return;
    await this.exclusive('confirm', () => this.runConfirm());
  }

  private async runConfirm(): Promise<void> {
    if (this.outcome !== undefined) return;
    const result = await this.services.graphQl.confirmEmail(this.code, this.email);
    if (result.hasData) {
      try {
        beginNewSignIn();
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

  /** "Resend activation email"; refused while a resend runs. */
  async resend(): Promise<void> {
    if (this.isLoading) return;
    await this.exclusive('resend', async () => {
      this.setLoading(true);
      const outcome = await confirmedBy(this.services.graphQl.sendConfirmationEmail(this.email));
      if (outcome?.ok) {
        this.moves.toCheckEmail(this.email);
        return;
      }
      this.setLoading(false);
      if (outcome) this.reportError(outcome.error);
    });
  }

  private setOutcome(value: boolean): void {
    this.outcome = value;
    this.notifyListeners();
  }
}
