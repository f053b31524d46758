/*
 * Builds the React chip from Ionic's own element module, with no event props mapped.
 */
import type { IonChip as Wrapper } from '@ionic/react';
import { defineCustomElement, IonChip as Element } from '@ionic/core/components/ion-chip.js';
import { ionicComponent } from './ionic_component';

export const IonChip = ionicComponent<typeof Wrapper>('ion-chip', Element, defineCustomElement);
