// Ionic's React wrappers of the floating-items layer's list and buttons, each made from its own
// element module with the tag, properties and events '@ionic/react' gives it: taken from there,
// they would bring the chunk of all of Ionic's React wrappers. They load with the layer, not with
// the first screen.
import type { IonFabList as IonicFabList } from '@ionic/react';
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
