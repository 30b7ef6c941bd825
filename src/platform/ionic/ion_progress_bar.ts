import type { IonProgressBar as Bound } from '@ionic/react';
import { defineCustomElement, IonProgressBar as Element } from '@ionic/core/components/ion-progress-bar.js';
import { ionicComponent } from './ionic_component';

/** Ionic's progress bar, loaded with the screens that show one. */
export const IonProgressBar = ionicComponent<typeof Bound>('ion-progress-bar', Element, defineCustomElement);
