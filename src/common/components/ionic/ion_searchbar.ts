/*
 * Builds the React search bar; `onIonInput` maps the event that follows typing, while
 * `onIonChange` maps the one for a committed value.
 */
import type { IonSearchbar as Wrapper } from '@ionic/react';
import { defineCustomElement, IonSearchbar as Element } from '@ionic/core/components/ion-searchbar.js';
import { ionicComponent } from './ionic_component';

export const IonSearchbar = ionicComponent<typeof Wrapper>('ion-searchbar', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonClear: 'ionClear',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
