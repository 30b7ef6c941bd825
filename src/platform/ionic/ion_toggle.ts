import type { IonToggle as Bound } from '@ionic/react';
import { defineCustomElement, IonToggle as Element } from '@ionic/core/components/ion-toggle.js';
import { ionicComponent } from './ionic_component';

/** Ionic's toggle, loaded with the screens that show one. */
export const IonToggle = ionicComponent<typeof Bound>('ion-toggle', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
