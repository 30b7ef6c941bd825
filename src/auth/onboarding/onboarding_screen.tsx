import { IonContent } from '@ionic/react';
import { GradientBackground } from '../../gradient_background/gradient_background';
import { VantrelText } from '../../custom_widgets/vantrel_text';
import { Route } from '../../platform/navigator/route';

export interface OnboardingArguments {
  /** Opened by a log-out: incoming confirmation and reset links are then ignored. */
  isLogout: boolean;
}

/** The entry of the signed-out world; the sign-in choices come with the sign-in screens. */
export function OnboardingScreen() {
  return (
    <IonContent className="app-transparent-content" data-testid="onboarding">
      <GradientBackground>
        <div className="app-centred">
          <VantrelText fontSize={34} />
        </div>
      </GradientBackground>
    </IonContent>
  );
}

OnboardingScreen.route = (isLogout: boolean) =>
  new Route<void, OnboardingArguments>({ name: 'onboarding', arguments: { isLogout }, transition: 'slide', view: OnboardingScreen });
