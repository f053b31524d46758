import type { IonActionSheet as ActionSheetWrapper } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { inlineOverlay } from './inline_overlay';

/** Ionic's action sheet (`IonActionSheet`). */
export const IonActionSheet = inlineOverlay<typeof ActionSheetWrapper>(
  'ion-action-sheet',
  defineCustomElement,
);
