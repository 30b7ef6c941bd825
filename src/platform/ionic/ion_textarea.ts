import type { IonTextarea as Bound } from '@ionic/react';
import { defineCustomElement, IonTextarea as Element } from '@ionic/core/components/ion-textarea.js';
import { ionicComponent } from './ionic_component';

/** Ionic's text area, loaded with the screens that show one. */
export const IonTextarea = ionicComponent<typeof Bound>('ion-textarea', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
