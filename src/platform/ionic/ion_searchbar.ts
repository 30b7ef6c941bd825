import type { IonSearchbar as Bound } from '@ionic/react';
import { defineCustomElement, IonSearchbar as Element } from '@ionic/core/components/ion-searchbar.js';
import { ionicComponent } from './ionic_component';

/** Ionic's search bar, loaded with the screens that show one. */
export const IonSearchbar = ionicComponent<typeof Bound>('ion-searchbar', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonClear: 'ionClear',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
