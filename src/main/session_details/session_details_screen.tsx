import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../../platform/navigator/back_button';
import { Route } from '../../platform/navigator/route';
import { MainLocalization } from '../main_localization';
import type { SessionDetailsArguments } from './session_details_arguments';

export type { SessionDetailsArguments } from './session_details_arguments';

/** The session details screen; for now it names the session it was opened for. */
export function SessionDetailsScreen({ route }: { route: Route<unknown, SessionDetailsArguments> }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{MainLocalization.of().sessionDetails}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="session-id">{route.arguments.sessionId}</p>
      </IonContent>
    </>
  );
}

SessionDetailsScreen.route = (args: SessionDetailsArguments, options: { useTransitionAnimation?: boolean } = {}) =>
  new Route<unknown, SessionDetailsArguments>({
    name: 'session_details',
    arguments: args,
    transition: options.useTransitionAnimation === false ? 'none' : 'slide',
    view: SessionDetailsScreen,
  });
