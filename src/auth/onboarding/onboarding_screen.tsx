/*
 * Builds the signed-out start page and, while mounted, turns incoming app links into pages. An
 * effect owns the link handler: it subscribes, handles the launch link one frame later, and undoes
 * both in its cleanup. The pager's scroll position is the source of the page index, which only the
 * dots read. Log-in, sign-up and link pages are pushed above this page rather than replacing it,
 * so it remains beneath them as the place to go back to.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppNavigation } from '../../app_navigation/app_navigation_scope';
import { config } from '../../config';
import { assetUrl } from '../../custom_widgets/assets';
import { VantrelText } from '../../custom_widgets/vantrel_text';
import { useDeviceClass } from '../../kelvor/use_device_class';
import { appLinks } from '../../platform/app_links/index';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { acceptedAppLinkOrigins, AppLinkHandler } from '../app_links/app_link_handler';
import { AuthLocalization } from '../auth_localization';
import { ConfirmEmailScreen } from '../confirm_email/confirm_email_screen';
import { AuthScreen } from '../login/auth_screen';
import { PasswordResetScreen } from '../password_reset/password_reset_screen';
import { SignUpScreen } from '../sign_up/sign_up_screen';
import { SocialAuthButtons, useSignUpConsent } from '../social/social_auth_buttons';
import { AuthPage } from '../widgets/auth_page';
import { onboardingSlides } from './onboarding_slides';
import './onboarding.css';

export interface OnboardingArguments {
  /** Opened by a log-out rather than after start-up. */
  isLogout: boolean;
}

/** The root of the signed-out world: four slides, the sign-in choices, and the incoming links. */
export function OnboardingScreen() {
  const navigator = useNavigator();
  const navigation = useAppNavigation();
  const strings = AuthLocalization.of();
  const askSignUpConsent = useSignUpConsent();
  const isPhone = useDeviceClass() === 'phone';
  // Zero-based slide index. It follows the scroll position and never drives it, so setting it
  // elsewhere would move the dot but not the slide.
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // A change of `navigator` or `navigation` runs the cleanup and then sets up a new handler, which
  // calls `handleLaunchLink` again; both values are listed because the link callback closes over
  // them.
  useEffect(() => {
    const source = appLinks();
    const handler = new AppLinkHandler(source, acceptedAppLinkOrigins(source, config.appLinks.scheme, config.appLinks.host), (link) => {
      // Each kind other than `confirm` opens the password reset, so a new link kind needs its own
      // branch here. Only the confirmation route takes `navigation`.
      void navigator.push(link.kind === 'confirm' ? ConfirmEmailScreen.route(link.parameters, navigation) : PasswordResetScreen.route(link.parameters));
    });
    const stop = handler.listen();
    // The subscription above is in place before the launch link is handled. Waiting for a frame
    // also gives the cleanup a chance to cancel the call if the screen goes first.
    const frame = requestAnimationFrame(() => void handler.handleLaunchLink());
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [navigator, navigation]);

  const onScroll = () => {
    const element = pager.current;
    // A pager without layout has width 0, and 0 / 0 would store NaN as the page, which matches no
    // dot.
    if (!element || element.clientWidth === 0) return;
    // Rounding switches the dot halfway between slides: at a width of 400, a scroll of 190 gives
    // 0.475 and page 0, while 210 gives 0.525 and page 1.
    setPage(Math.round(element.scrollLeft / element.clientWidth));
  };

  const logIn = (
    <button type="button" className="auth-text-button" data-testid="onboarding-log-in" onClick={() => void navigator.push(AuthScreen.route(navigation))}>
      {strings.login}
    </button>
  );

  return (
    <div data-testid="onboarding" style={{ position: 'absolute', inset: 0 }}>
      <AuthPage testId="onboarding-screen" title={<VantrelText fontSize={isPhone ? 17 : 21} />} actions={logIn}>
        <div className="onboarding-body" style={{ maxHeight: isPhone ? undefined : 800 }}>
          <div className="onboarding-upper">
            <div className="onboarding-pager" ref={pager} onScroll={onScroll} tabIndex={0} role="region" aria-label={strings.tutorial} data-testid="onboarding-pager">
              {onboardingSlides.map((slide) => (
                <div className="onboarding-slide" key={slide.image}>
                  <div className="onboarding-slide-image">
                    <img src={assetUrl(slide.image)} alt="" />
                  </div>
                  <div className="onboarding-slide-texts">
                    <div className="onboarding-slide-title">{strings.findTranslation(slide.title)}</div>
                    <div className="onboarding-slide-subtitle">{strings.findTranslation(slide.subtitle)}</div>
                  </div>
                </div>
              ))}
            </div>
            <div className="onboarding-dots" aria-hidden="true">
              {onboardingSlides.map((slide, index) => (
                <span key={slide.image} className={`onboarding-dot${index === page ? ' onboarding-dot-current' : ''}`} />
              ))}
            </div>
          </div>
          <div className="onboarding-lower">
            <SocialAuthButtons />
            <button
              type="button"
              className="auth-text-button onboarding-sign-up"
              data-testid="onboarding-sign-up"
              onClick={() => askSignUpConsent(() => navigator.push(SignUpScreen.route()))}
            >
              {strings.signup}
            </button>
          </div>
        </div>
      </AuthPage>
    </div>
  );
}

OnboardingScreen.route = (isLogout: boolean) =>
  new Route<void, OnboardingArguments>({ name: 'onboarding', arguments: { isLogout }, transition: 'slide', view: OnboardingScreen });
