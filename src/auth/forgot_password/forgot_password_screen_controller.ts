import { BusyController } from '../busy_controller';
import { confirmedBy, type AuthServices } from '../auth_services';

/** Asking for password recovery instructions by mail. */
export class ForgotPasswordScreenController extends BusyController {
  private readonly services: AuthServices;

  constructor(
    services: AuthServices,
    private readonly checkEmail: (email: string) => void,
  ) {
    super();
    this.services = this.bind(services);
  }

  /** The "Reset password" button, once the form is valid; refused while a request runs, and after a success the button stays disabled. */
  async requestPasswordReset(emailText: string): Promise<void> {
    const email = emailText.trim();
    await this.exclusive('request', async () => {
      this.setLoading(true);
      const outcome = await confirmedBy(this.services.graphQl.requestPasswordReset(email));
      if (outcome?.ok) {
        this.checkEmail(email);
        return;
      }
      this.setLoading(false);
      if (outcome) this.reportError(outcome.error);
    });
  }
}
