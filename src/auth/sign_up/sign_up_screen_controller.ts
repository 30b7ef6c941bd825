import { BusyController } from '../busy_controller';
import { confirmedBy, type AuthServices } from '../auth_services';

/** Creating an account; the backend mails the confirmation link. */
export class SignUpScreenController extends BusyController {
  constructor(
    private readonly services: AuthServices,
    private readonly checkEmail: (email: string) => void,
  ) {
    super();
  }

  /** The "Sign up" button, once the form is valid. */
  async signUp(emailText: string, password: string): Promise<void> {
    const email = emailText.trim();
    this.setLoading(true);
    const outcome = await confirmedBy(this.services.graphQl.signUp(email, password));
    this.setLoading(false);
    if (outcome?.ok) this.checkEmail(email);
    else if (outcome) this.reportError(outcome.error);
  }
}
