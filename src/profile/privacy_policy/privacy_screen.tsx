import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { PrivacyPolicyText } from '../../custom_widgets/legal_texts';
import { BackButton } from '../../platform/navigator/back_button';
import { Route } from '../../platform/navigator/route';
import { ProfileLocalization } from '../profile_localization';
import '../profile_tab.css';

/** The privacy policy. */
export function PrivacyScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{ProfileLocalization.of().getString('privacy_policy')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="privacy">
        <div className="legal-page">
          <PrivacyPolicyText />
        </div>
      </IonContent>
    </>
  );
}

PrivacyScreen.route = () => new Route<void>({ name: 'privacy', transition: 'slide', view: PrivacyScreen });
