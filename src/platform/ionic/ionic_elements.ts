import type {
  IonApp as BoundApp,
  IonButton as BoundButton,
  IonButtons as BoundButtons,
  IonContent as BoundContent,
  IonHeader as BoundHeader,
  IonIcon as BoundIcon,
  IonSpinner as BoundSpinner,
  IonTitle as BoundTitle,
  IonToolbar as BoundToolbar,
} from '@ionic/react';
import { defineCustomElement as defineApp, IonApp as AppElement } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton, IonButton as ButtonElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons, IonButtons as ButtonsElement } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent, IonContent as ContentElement } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader, IonHeader as HeaderElement } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner, IonSpinner as SpinnerElement } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle, IonTitle as TitleElement } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar, IonToolbar as ToolbarElement } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon, IonIcon as IconElement } from 'ionicons/components/ion-icon.js';
import { ionicComponent } from './ionic_component';

// The Ionic elements of the shell and of nearly every screen.

export const IonApp = ionicComponent<typeof BoundApp>('ion-app', AppElement, defineApp);
/**
 * Keys are React props and values the element's events, so `onIonScroll` listens for `ionScroll`.
 * Ionic emits these three only while the content's `scrollEvents` property is on.
 */
export const IonContent = ionicComponent<typeof BoundContent>('ion-content', ContentElement, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
/**
 * Without a fourth argument the events map is empty, as for the toolbar, title, button group and
 * spinner below.
 */
export const IonHeader = ionicComponent<typeof BoundHeader>('ion-header', HeaderElement, defineHeader);
export const IonToolbar = ionicComponent<typeof BoundToolbar>('ion-toolbar', ToolbarElement, defineToolbar);
export const IonTitle = ionicComponent<typeof BoundTitle>('ion-title', TitleElement, defineTitle);
export const IonButtons = ionicComponent<typeof BoundButtons>('ion-buttons', ButtonsElement, defineButtons);
/**
 * Only Ionic's own focus and blur events need an entry; a click is a native event that React's
 * `onClick` handles.
 */
export const IonButton = ionicComponent<typeof BoundButton>('ion-button', ButtonElement, defineButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
export const IonSpinner = ionicComponent<typeof BoundSpinner>('ion-spinner', SpinnerElement, defineSpinner);
/** An icon of `ionicons/icons`, given by its `icon` property. */
export const IonIcon = ionicComponent<typeof BoundIcon>('ion-icon', IconElement, defineIcon);
