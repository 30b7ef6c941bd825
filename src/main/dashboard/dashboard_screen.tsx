/*
 * Renders the home screen as a localized title bar above an empty padded body, and attaches a
 * route factory to the component so that callers can navigate to it.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Route } from '../../platform/navigator/route';
import { MainLocalization } from '../main_localization';

/** The home screen; its tabs come with the sessions and leaderboard screens. */
export function DashboardScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{MainLocalization.of().sessions}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="dashboard" />
    </>
  );
}

// A new Route is built on each call; `void` means it is popped without a result.
DashboardScreen.route = () => new Route<void>({ name: 'dashboard', transition: 'slide', view: DashboardScreen });
