import { ChangeNotifier } from '../../platform/notifier/change_notifier';
import type { OnAuthorized } from '../auth_services';
import type { AuthShared } from './auth_shared';

/**
 * The busy states of the two social buttons. One attempt runs at a time; a flag is
 * set and cleared only while the buttons are shown.
 */
export class SocialAuthButtonsController extends ChangeNotifier {
  isFacebookLoading = false;
  isAppleLoading = false;
  /** Whether the buttons are on screen; the view sets it while mounted. */
  isShown = true;

  constructor(
    private readonly shared: AuthShared,
    private readonly onError: (message: string) => void,
    private readonly onAuthorized: OnAuthorized,
  ) {
    super();
  }

  get isBusy(): boolean {
    return this.isFacebookLoading || this.isAppleLoading;
  }

  async onFacebookPressed(): Promise<void> {
    if (this.isBusy) return;
    await this.shared.openPrivacyDialog(async () => {
      if (!this.isShown || this.isBusy) return;
      this.setFacebook(true);
      try {
        await this.shared.loginWithFacebook(this.onError, this.onAuthorized);
      } finally {
        this.setFacebook(false);
      }
    });
  }

  async onApplePressed(): Promise<void> {
    if (this.isBusy) return;
    this.setApple(true);
    try {
      await this.shared.loginWithApple(this.onError, this.onAuthorized);
    } finally {
      this.setApple(false);
    }
  }

  private setFacebook(value: boolean): void {
    if (!this.isShown) return;
    this.isFacebookLoading = value;
    this.notifyListeners();
  }

  private setApple(value: boolean): void {
    if (!this.isShown) return;
    this.isAppleLoading = value;
    this.notifyListeners();
  }
}
