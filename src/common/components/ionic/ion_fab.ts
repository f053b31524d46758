import type { IonFab as FabWrapper } from '@ionic/react';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement as defineFab, IonFab as FabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as FabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import { ionicComponent } from './ionic_component';

export const IonFab = ionicComponent<typeof FabWrapper>('ion-fab', FabElement, defineFab);

/** The button alone, without the router links of `@ionic/react`'s one (the app navigates by its own stack). */
export const IonFabButton = ionicComponent<
  StencilReactComponent<HTMLIonFabButtonElement, { onIonFocus: string; onIonBlur: string }>
>('ion-fab-button', FabButtonElement, defineFabButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
