import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Route } from '../../platform/navigator/route';
import { ProfileLocalization } from '../profile_localization';

/** The profile completion (name, username, sharing) screen; its form comes with the profile screens. */
export function UpdateProfileScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{ProfileLocalization.of().getString('update_profile')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="update-profile" />
    </>
  );
}

UpdateProfileScreen.route = () => new Route<void>({ name: 'update_profile', transition: 'slide', view: UpdateProfileScreen });
