import { logoApple, logoFacebook } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { showError } from '../../main/show_error';
import { socialSignIn } from '../../platform/social_sign_in/index';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { AuthLocalization } from '../auth_localization';
import { enterSignedInWorld } from '../auth_routes';
import { defaultAuthServices } from '../default_auth_services';
import { AuthShared } from './auth_shared';
import { showPrivacyDialog } from './privacy_modal';
import { SocialAuthButtonsController } from './social_auth_buttons_controller';
import './social_auth_buttons.css';
import { Icon } from '../../platform/widgets/icon';
import { Spinner } from '../../platform/widgets/spinner';

/** The screen's own `AuthShared`, made once with the process-wide services. */
export function useAuthShared(): AuthShared {
  const [shared] = useState(() => new AuthShared({ ...defaultAuthServices(), social: socialSignIn(), askConsent: showPrivacyDialog }));
  return shared;
}

/** "Connect with Facebook" (after the privacy consent) and "Continue with Apple". */
export function SocialAuthButtons({ shared }: { shared: AuthShared }) {
  const strings = AuthLocalization.of();
  const [controller] = useState(() => new SocialAuthButtonsController(shared, showError, enterSignedInWorld));
  useNotifier(controller);
  useEffect(() => {
    controller.isShown = true;
    return () => {
      controller.isShown = false;
    };
  }, [controller]);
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
