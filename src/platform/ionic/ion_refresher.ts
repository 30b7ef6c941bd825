/*
 * Wraps the refresher and its content as separate React components, typed like Ionic's own but
 * built from the single element modules. The events map ties each handler prop to the element
 * event it listens for.
 */
import type { IonRefresher as BoundRefresher, IonRefresherContent as BoundContent } from '@ionic/react';
import { defineCustomElement as defineRefresher, IonRefresher as RefresherElement } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent, IonRefresherContent as ContentElement } from '@ionic/core/components/ion-refresher-content.js';
import { ionicComponent } from './ionic_component';

/** Ionic's pull-to-refresh and its content, loaded with the screens that show one. */
export const IonRefresher = ionicComponent<typeof BoundRefresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
/**
 * No events map here: the pull and refresh events are mapped on the refresher itself.
 */
export const IonRefresherContent = ionicComponent<typeof BoundContent>('ion-refresher-content', ContentElement, defineContent);
