/*
 * Builds the React multi-line field; `onIonInput` maps the event that follows typing,
 * `onIonChange` the one for a committed value.
 */
import type { IonTextarea as Wrapper } from '@ionic/react';
import { defineCustomElement, IonTextarea as Element } from '@ionic/core/components/ion-textarea.js';
import { ionicComponent } from './ionic_component';

export const IonTextarea = ionicComponent<typeof Wrapper>('ion-textarea', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
