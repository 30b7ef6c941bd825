import type { IonInput as Bound } from '@ionic/react';
import { defineCustomElement, IonInput as Element } from '@ionic/core/components/ion-input.js';
import { ionicComponent } from './ionic_component';

/** Ionic's text field, loaded with the screens that show one. */
export const IonInput = ionicComponent<typeof Bound>('ion-input', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
