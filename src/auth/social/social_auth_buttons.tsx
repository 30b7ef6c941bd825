/*
 * Renders the Facebook and Apple buttons and provides the consent step that other screens put
 * before e-mail sign-up. Both parts create a controller that belongs to the component using them.
 * The buttons only forward presses and draw the controller's flags; a finished sign-in comes back
 * through the callback given at creation and enters the app.
 */
import { logoApple, logoFacebook } from 'ionicons/icons';
import { useAppNavigation } from '../../app_navigation/app_navigation_scope';
import { useInstalledError } from '../../main/use_installed_error';
import { socialSignIn } from '../../platform/social_sign_in/index';
import { ScreenController } from '../../platform/lifetime/screen_controller';
import { useOwnedNotifier } from '../../platform/notifier/use_owned_notifier';
import { AuthLocalization } from '../auth_localization';
import { enterSignedInWorld } from '../auth_routes';
import { defaultAuthServices } from '../default_auth_services';
import { showPrivacyDialog } from './privacy_modal';
import { SocialAuthButtonsController } from './social_auth_buttons_controller';
import './social_auth_buttons.css';
import { Icon } from '../../platform/widgets/icon';
import { Spinner } from '../../platform/widgets/spinner';

/**
 * A function rather than a constant, so the services are obtained when a controller is created and
 * not while the module loads.
 */
const sharedDependencies = () => ({ ...defaultAuthServices(), social: socialSignIn(), askConsent: showPrivacyDialog });

/**
 * The screen's consent before the e-mail sign-up: `continuation` runs once the rider agrees.
 * One dialog at a time however fast the taps come, and it closes when the screen goes.
 */
export function useSignUpConsent(): (continuation: () => unknown) => void {
  const controller = useOwnedNotifier(() => new ScreenController());
  return (continuation) =>
    void controller.ask('consent', showPrivacyDialog).then((agreed) => {
      // Only an explicit true continues. "Decline" gives false and the back action undefined, and
      // both leave the rider on the current screen.
      if (agreed === true) continuation();
    });
}

/** "Connect with Facebook" (after the privacy consent) and "Continue with Apple"; their controller lives as long as they are shown. */
export function SocialAuthButtons() {
  const strings = AuthLocalization.of();
  const navigation = useAppNavigation();
  // The consent dialog for Facebook travels inside the dependencies, so this component does not
  // ask for it; `useSignUpConsent` serves the e-mail path alone.
  const controller = useOwnedNotifier(() => new SocialAuthButtonsController(sharedDependencies(), (signedIn) => enterSignedInWorld(navigation, signedIn)));
  useInstalledError(controller);
  // Busy covers the pair: taps are ignored on the whole block, while `disabled` and the spinner
  // follow each button's own flag. During a Facebook sign-in the Apple button therefore takes no
  // taps but shows no spinner.
  const busy = controller.isBusy;
  return (
    <div className="social-buttons" style={{ pointerEvents: busy ? 'none' : undefined }} data-busy={busy || undefined}>
      <button type="button" className="social-button social-facebook" disabled={controller.isFacebookLoading} data-testid="social-facebook" onClick={() => void controller.onFacebookPressed()}>
        <Icon icon={logoFacebook} />
        <span>{strings.facebook_connect}</span>
        <Spinner className={`social-spinner${controller.isFacebookLoading ? ' social-spinner-on' : ''}`} name="crescent" aria-hidden />
      </button>
      <button type="button" className="social-button social-apple" disabled={controller.isAppleLoading} data-testid="social-apple" onClick={() => void controller.onApplePressed()}>
        <Icon icon={logoApple} />
        <span>{strings.continue_with_apple}</span>
        <Spinner className={`social-spinner${controller.isAppleLoading ? ' social-spinner-on' : ''}`} name="crescent" aria-hidden />
      </button>
    </div>
  );
}
