/*
 * Shows the privacy policy text inside the shared legal page under a localised title, and attaches
 * the factory for its named, sliding route to the component itself.
 */
import { PrivacyPolicyText } from '../../custom_widgets/legal_texts';
import { Route } from '../../platform/navigator/route';
import { LegalPage } from '../legal_page';
import { ProfileLocalization } from '../profile_localization';

/** The privacy policy. */
export function PrivacyScreen() {
  return (
    <LegalPage title={ProfileLocalization.of().getString('privacy_policy')} testId="privacy">
      <PrivacyPolicyText />
    </LegalPage>
  );
}

PrivacyScreen.route = () => new Route<void>({ name: 'privacy', transition: 'slide', view: PrivacyScreen });
