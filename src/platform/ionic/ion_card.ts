import type { IonCard as BoundCard, IonCardContent as BoundContent } from '@ionic/react';
import { defineCustomElement as defineCard, IonCard as CardElement } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent, IonCardContent as ContentElement } from '@ionic/core/components/ion-card-content.js';
import { ionicComponent } from './ionic_component';

/** Ionic's card and its content, loaded with the screens that show one. */
export const IonCard = ionicComponent<typeof BoundCard>('ion-card', CardElement, defineCard);
/**
 * Like the card, it passes no events map.
 */
export const IonCardContent = ionicComponent<typeof BoundContent>('ion-card-content', ContentElement, defineContent);
