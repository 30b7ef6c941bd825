import type { IonChip as Bound } from '@ionic/react';
import { defineCustomElement, IonChip as Element } from '@ionic/core/components/ion-chip.js';
import { ionicComponent } from './ionic_component';

/** Ionic's chip, loaded with the screens that show one. */
export const IonChip = ionicComponent<typeof Bound>('ion-chip', Element, defineCustomElement);
