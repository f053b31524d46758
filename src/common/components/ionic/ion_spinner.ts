/*
 * Builds the React spinner from Ionic's web component, with the helper's default of no mapped
 * events.
 */
import type { IonSpinner as Wrapper } from '@ionic/react';
import { defineCustomElement, IonSpinner as Element } from '@ionic/core/components/ion-spinner.js';
import { ionicComponent } from './ionic_component';

export const IonSpinner = ionicComponent<typeof Wrapper>('ion-spinner', Element, defineCustomElement);
