/*
 * Builds the React side menu, mapping separate events for before and after it opens or closes, so
 * handlers can tell them apart.
 */
import type { IonMenu as Wrapper } from '@ionic/react';
import { defineCustomElement, IonMenu as Element } from '@ionic/core/components/ion-menu.js';
import { ionicComponent } from './ionic_component';

export const IonMenu = ionicComponent<typeof Wrapper>('ion-menu', Element, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
