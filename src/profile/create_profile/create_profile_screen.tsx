import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Route } from '../../platform/navigator/route';
import { ProfileLocalization } from '../profile_localization';

/** The profile creation (avatar, display name, username) screen; its form comes with the profile screens. */
export function CreateProfileScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{ProfileLocalization.of().getString('create_profile')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="create-profile" />
    </>
  );
}

CreateProfileScreen.route = () => new Route<void>({ name: 'create_profile', transition: 'slide', view: CreateProfileScreen });
