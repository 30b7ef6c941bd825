import type { DialogService } from '../../platform/dialog/dialog_service';
import type { Launcher } from '../../platform/launcher/index';
import type { AuthLocalization } from '../auth_localization';
import { BusyController } from '../busy_controller';
import { confirmedBy, type AuthServices } from '../auth_services';

/** 1: a new account waits for its confirmation; 2: recovery instructions were sent. */
export type CheckEmailMode = 1 | 2;

export interface CheckEmailArguments {
  readonly mode: CheckEmailMode;
  readonly email: string;
  readonly title: string;
  readonly text: string;
  readonly buttonText: string;
}

/** The texts of the check-e-mail screen for a mode, as every caller builds them. */
export function checkEmailArguments(mode: CheckEmailMode, email: string, strings: AuthLocalization): CheckEmailArguments {
  return mode === 1
    ? { mode, email, title: strings.verify_email_title, text: strings.verify_email_text_1, buttonText: strings.resend_email }
    : { mode, email, title: strings.check_your_email, text: strings.password_recovery_text, buttonText: strings.try_another_email };
}

export interface CheckEmailDependencies extends Pick<AuthServices, 'graphQl'> {
  readonly launcher: Launcher;
  readonly dialogs: DialogService;
  readonly strings: AuthLocalization;
  readonly showToast: (message: string) => void;
  /** Mode 2's bottom link: a new, empty recovery screen in place of this one. */
  readonly replaceWithRecovery: () => void;
}

/** The mailbox hint: opens the mail app and offers a second chance. */
export class CheckEmailScreenController extends BusyController {
  /** Set after a successful resend; the bottom line then stays hidden. */
  isResent = false;

  private readonly deps: CheckEmailDependencies;

  constructor(
    readonly args: CheckEmailArguments,
    deps: CheckEmailDependencies,
  ) {
    super();
    this.deps = this.bind(deps);
  }

  /** The bottom link: resend the confirmation (mode 1) or try another address (mode 2). */
  async onBottomAction(): Promise<void> {
    if (this.args.mode === 2) {
      this.deps.replaceWithRecovery();
      return;
    }
    if (this.args.mode !== 1 || this.isLoading) return;
    await this.exclusive('resend', async () => {
      this.setLoading(true);
      const outcome = await confirmedBy(this.deps.graphQl.sendConfirmationEmail(this.args.email));
      if (outcome?.ok) {
        this.isResent = true;
        this.deps.showToast(this.deps.strings.email_resent);
        this.notifyListeners();
        return;
      }
      this.setLoading(false);
      if (outcome) this.reportError(outcome.error);
    });
  }

  /** "Open email app": the mail app, or a dialog when none could be opened; refused while one is open. */
  async openEmailApp(): Promise<void> {
    await this.exclusive('openMail', async () => {
      let opened = false;
      try {
        opened = await this.deps.launcher.open('mailto:');
      } catch {
        opened = false;
      }
      if (opened) return;
      const { strings } = this.deps;
      await this.openDialog(() => this.deps.dialogs.alert({ title: strings.open_mail_app_title, message: strings.no_mail_apps, okText: strings.ok }));
    });
  }
}
