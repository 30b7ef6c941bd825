/*
 * Shows the terms text under a localized title in the shared legal page and offers a sliding route
 * to it.
 */
import { TermsConditionsText } from '../../custom_widgets/legal_texts';
import { Route } from '../../platform/navigator/route';
import { LegalPage } from '../legal_page';
import { ProfileLocalization } from '../profile_localization';

/** The terms and conditions. */
export function TermsScreen() {
  return (
    <LegalPage title={ProfileLocalization.of().getString('terms_conditions')} testId="terms">
      <TermsConditionsText />
    </LegalPage>
  );
}

// Builds a new Route on every call.
TermsScreen.route = () => new Route<void>({ name: 'terms', transition: 'slide', view: TermsScreen });
