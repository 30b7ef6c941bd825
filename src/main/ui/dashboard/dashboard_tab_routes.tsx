import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { Route } from '../../../platform/navigator/route';
import { ProfileScreen } from '../../../profile/profile_screen';
import { MainLocalization } from '../../main_localization';
import { NoTransitionPageRoute } from '../../no_transition_page_route';
import { SessionsScreen } from '../sessions/sessions_screen';

/** A tab whose screen is still on its way: its title over an empty page. */
function comingTab(name: 'leaderboard' | 'racers') {
  const view = () => (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{MainLocalization.of()[name]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={`${name}-tab`} />
    </>
  );
  return new NoTransitionPageRoute<void>(view, { name });
}

/** The tab navigator's pages by route name; every one comes in without a transition. */
export function dashboardTabRoute(name: string): Route<any, any, any> | undefined {
  switch (name) {
    case 'leaderboard':
      return comingTab('leaderboard');
    case 'sessions':
      return SessionsScreen.route();
    case 'racers':
      return comingTab('racers');
    case 'profile':
      return ProfileScreen.tabRoute();
    default:
      return undefined;
  }
}
