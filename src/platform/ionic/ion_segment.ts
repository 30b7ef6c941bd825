/*
 * Wraps the segment and its buttons as separate React components, each pairing an element class
 * with the function that registers its tag.
 */
import type { IonSegment as BoundSegment, IonSegmentButton as BoundButton } from '@ionic/react';
import { defineCustomElement as defineSegment, IonSegment as SegmentElement } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineButton, IonSegmentButton as ButtonElement } from '@ionic/core/components/ion-segment-button.js';
import { ionicComponent } from './ionic_component';

/** Ionic's segmented control and its buttons, loaded with the screens that show one. */
export const IonSegment = ionicComponent<typeof BoundSegment>('ion-segment', SegmentElement, defineSegment, { onIonChange: 'ionChange' });
/**
 * A button maps no events; a change of selection is heard through `onIonChange` on the segment.
 */
export const IonSegmentButton = ionicComponent<typeof BoundButton>('ion-segment-button', ButtonElement, defineButton);
