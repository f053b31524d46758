/*
 * Builds the pull-to-refresh element and its content as two React components, each from its own
 * element module.
 */
import type { IonRefresher as RefresherWrapper, IonRefresherContent as ContentWrapper } from '@ionic/react';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineContent,
  IonRefresherContent as ContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicComponent } from './ionic_component';

/**
 * Keys are React props and values are DOM event names, so a value must match exactly what the
 * element emits.
 */
export const IonRefresher = ionicComponent<typeof RefresherWrapper>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

/**
 * A separate custom element, so it brings its own define function.
 */
export const IonRefresherContent = ionicComponent<typeof ContentWrapper>(
  'ion-refresher-content',
  ContentElement,
  defineContent,
);
