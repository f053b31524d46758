/*
 * Builds the header, toolbar and title as three React components from Ionic's own element modules,
 * with no event props mapped.
 */
import type {
  IonHeader as HeaderWrapper,
  IonTitle as TitleWrapper,
  IonToolbar as ToolbarWrapper,
} from '@ionic/react';
import {
  defineCustomElement as defineHeader,
  IonHeader as HeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as TitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as ToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic_component';

/**
 * The tag, the element class and the define function must belong to the same element, as must the
 * wrapper type that describes the props.
 */
export const IonHeader = ionicComponent<typeof HeaderWrapper>('ion-header', HeaderElement, defineHeader);
export const IonToolbar = ionicComponent<typeof ToolbarWrapper>('ion-toolbar', ToolbarElement, defineToolbar);
export const IonTitle = ionicComponent<typeof TitleWrapper>('ion-title', TitleElement, defineTitle);
