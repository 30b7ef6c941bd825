import { VantrelText } from '../custom_widgets/vantrel_text';
import { assetUrl } from '../custom_widgets/assets';
import { GradientBackground } from '../gradient_background/gradient_background';
import { Route } from '../platform/navigator/route';

/** The logo and word-mark on the dark background, shown until the sign-in check has decided. */
export function SplashScreen() {
  return (
    <GradientBackground>
      <div className="app-centred" data-testid="splash">
        <img src={assetUrl('images/logo.svg')} width={163} height={120} alt="" />
        <div style={{ height: 10 }} />
        <VantrelText fontSize={34} />
      </div>
    </GradientBackground>
  );
}

SplashScreen.route = () => new Route<void>({ name: 'splash', transition: 'none', view: SplashScreen });
