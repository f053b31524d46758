import type { IonAlert as AlertWrapper } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { inlineOverlay } from './inline_overlay';

/** Ionic's question dialog (`IonAlert`). */
export const IonAlert = inlineOverlay<typeof AlertWrapper>('ion-alert', defineCustomElement);
