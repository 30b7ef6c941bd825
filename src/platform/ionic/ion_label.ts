import type { IonLabel as Bound } from '@ionic/react';
import { defineCustomElement, IonLabel as Element } from '@ionic/core/components/ion-label.js';
import { ionicComponent } from './ionic_component';

/** Ionic's label, loaded with the screens that show one. */
export const IonLabel = ionicComponent<typeof Bound>('ion-label', Element, defineCustomElement);
