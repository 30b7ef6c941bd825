import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { TermsConditionsText } from '../../custom_widgets/legal_texts';
import { BackButton } from '../../platform/navigator/back_button';
import { Route } from '../../platform/navigator/route';
import { ProfileLocalization } from '../profile_localization';
import '../profile_tab.css';

/** The terms and conditions. */
export function TermsScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{ProfileLocalization.of().getString('terms_conditions')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="terms">
        <div className="legal-page">
          <TermsConditionsText />
        </div>
      </IonContent>
    </>
  );
}

TermsScreen.route = () => new Route<void>({ name: 'terms', transition: 'slide', view: TermsScreen });
