import { ScreenController } from '../../platform/lifetime/screen_controller';
import type { OnAuthorized } from '../auth_services';
import { AuthShared, type AuthSharedDependencies } from './auth_shared';

/**
 * The two social buttons, owned by the view that shows them. One attempt runs at a time,
 * from the tap (and the consent dialog before Facebook) to its end.
 */
export class SocialAuthButtonsController extends ScreenController {
  isFacebookLoading = false;
  isAppleLoading = false;
  private readonly shared: AuthShared;

  constructor(
    deps: AuthSharedDependencies,
    private readonly onAuthorized: OnAuthorized,
  ) {
    super();
    // The consent dialog before Facebook closes with the screen.
    this.shared = new AuthShared(this.bind({ ...deps, askConsent: () => this.openDialog(deps.askConsent) }));
  }

  get isBusy(): boolean {
    return this.isRunning('facebook') || this.isRunning('apple');
  }

  async onFacebookPressed(): Promise<void> {
    if (this.isBusy) return;
    await this.exclusive('facebook', () =>
      this.shared.openPrivacyDialog(async () => {
        this.setFacebook(true);
        try {
          await this.shared.loginWithFacebook((message) => this.reportError(message), this.onAuthorized);
        } finally {
          this.setFacebook(false);
        }
      }),
    );
  }

  async onApplePressed(): Promise<void> {
    if (this.isBusy) return;
    await this.exclusive('apple', async () => {
      this.setApple(true);
      try {
        await this.shared.loginWithApple((message) => this.reportError(message), this.onAuthorized);
      } finally {
        this.setApple(false);
      }
    });
  }

  private setFacebook(value: boolean): void {
    this.isFacebookLoading = value;
    this.notifyListeners();
  }

  private setApple(value: boolean): void {
    this.isAppleLoading = value;
    this.notifyListeners();
  }
}
