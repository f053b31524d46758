import type { IonModal as ModalWrapper } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { inlineOverlay } from './inline_overlay';

/** Ionic's sheet and dialog (`IonModal`); it hosts the React content it is given. */
export const IonModal = inlineOverlay<typeof ModalWrapper>('ion-modal', defineCustomElement, true);
