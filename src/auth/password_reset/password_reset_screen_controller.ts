import type { User } from '../../graph_ql_api/models/user';
import type { AppLinkParameters } from '../app_links/app_link';
import { BusyController } from '../busy_controller';
import { storePairAndLoadUser, type AuthServices } from '../auth_services';

/** The reset link: sets the new password, stores the new pair and loads the user. */
export class PasswordResetScreenController extends BusyController {
  readonly email: string;
  private readonly code: string;

  private readonly services: AuthServices;

  constructor(
    parameters: AppLinkParameters,
    services: AuthServices,
    private readonly onSuccess: (user: User) => void,
  ) {
    super();
    this.services = this.bind(services);
    this.email = parameters.email ?? '';
    this.code = parameters.passwordResetCode ?? '';
  }

  /** The "Reset password" button, once the form is valid; the password goes as typed. Refused while a reset runs. */
  async passwordReset(password: string): Promise<void> {
    await this.exclusive('reset', () => this.runReset(password));
  }

  private async runReset(password: string): Promise<void> {
    this.setLoading(true);
    const pair = await this.services.graphQl.passwordReset(this.email, password, this.code);
    if (!pair.hasData) return this.fail(pair.error);
    const signedIn = await storePairAndLoadUser(this.services, pair.data!);
    if (!signedIn.hasData) return this.fail(signedIn.error);
    this.onSuccess(signedIn.data!.user);
  }

  private fail(error: string | null | undefined): void {
    this.setLoading(false);
    if (error) this.reportError(error);
  }
}
