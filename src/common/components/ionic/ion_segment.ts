/*
 * Builds the segment and its buttons as two React components, each from its own element module.
 */
import type { IonSegment as SegmentWrapper, IonSegmentButton as ButtonWrapper } from '@ionic/react';
import {
  defineCustomElement as defineSegment,
  IonSegment as SegmentElement,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineButton,
  IonSegmentButton as ButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import { ionicComponent } from './ionic_component';

/**
 * The change event is mapped here and not on the buttons, because the segment is what holds the
 * selected value.
 */
export const IonSegment = ionicComponent<typeof SegmentWrapper>(
  'ion-segment',
  SegmentElement,
  defineSegment,
  {
    onIonChange: 'ionChange',
  },
);

export const IonSegmentButton = ionicComponent<typeof ButtonWrapper>(
  'ion-segment-button',
  ButtonElement,
  defineButton,
);
