import { BusyController } from '../busy_controller';
import { confirmedBy, type AuthServices } from '../auth_services';

/** Creating an account; the backend mails the confirmation link. */
export class SignUpScreenController extends BusyController {
  private readonly services: AuthServices;

  constructor(
    services: AuthServices,
    private readonly checkEmail: (email: string) => void,
  ) {
    super();
    this.services = this.bind(services);
  }

  /** The "Sign up" button, once the form is valid; refused while a sign-up runs. */
  async signUp(emailText: string, password: string): Promise<void> {
    const email = emailText.trim();
    await this.exclusive('signUp', async () => {
      this.setLoading(true);
      const outcome = await confirmedBy(this.services.graphQl.signUp(email, password));
      this.setLoading(false);
      if (outcome?.ok) this.checkEmail(email);
      else if (outcome) this.reportError(outcome.error);
    });
  }
}
