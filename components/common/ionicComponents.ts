// Ionic's React wrapper of the header, which the home screen draws with a class that changes
// (React would write it over the classes Ionic gives the element; a wrapper merges the two), made
// from its own element module, with the tag, properties and events '@ionic/react' gives it. Taken
// from there, it would bring the one chunk of all of Ionic's React wrappers onto the first screen.
import type { IonHeader as IonicHeader } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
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
