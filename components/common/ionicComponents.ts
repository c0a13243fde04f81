// Ionic's React wrappers of the few elements the home screen and its floating layer draw with
// a class that changes (React would write it over the classes Ionic gives the element; a wrapper
// merges the two), each made from its own element module, with the tag, properties and events
// '@ionic/react' gives it. Taken from there, they would bring the one chunk of all of Ionic's
// React wrappers onto the first screen.
import type { IonFabList as IonicFabList, IonHeader as IonicHeader } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as FabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineFabList,
  IonFabList as FabListElement,
} from '@ionic/core/components/ion-fab-list.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as HeaderElement,
} from '@ionic/core/components/ion-header.js';

export const IonHeader: typeof IonicHeader = /*@__PURE__*/ createComponent({
  tagName: 'ion-header',
  elementClass: HeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});
export const IonFabButton = /*@__PURE__*/ createComponent<FabButtonElement>({
  tagName: 'ion-fab-button',
  elementClass: FabButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineFabButton,
});
export const IonFabList: typeof IonicFabList = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab-list',
  elementClass: FabListElement,
  react: React,
  events: {},
  defineCustomElement: defineFabList,
});
