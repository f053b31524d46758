/*
 * Builds the React label from Ionic's web component; it passes no event map, so none is bound.
 */
import type { IonLabel as Wrapper } from '@ionic/react';
import { defineCustomElement, IonLabel as Element } from '@ionic/core/components/ion-label.js';
import { ionicComponent } from './ionic_component';

export const IonLabel = ionicComponent<typeof Wrapper>('ion-label', Element, defineCustomElement);
