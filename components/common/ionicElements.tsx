// The few Ionic elements that the pages' chrome and the intro draw, used as the browser's own
// custom elements. Ionic's React wrappers are one module holding every component the app uses;
// drawn this way, the first screen loads Ionic's runtime and these few, and the wrappers come with
// the screens that use them. Only plain attributes, clicks and a class that stays pass here, as
// they would through a wrapper: React writes a changed class over the classes Ionic gives the
// element, so an element whose class changes is drawn through a wrapper of its own (as in
// ionicFabComponents).
import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type ElementProps<Own> = Own & Omit<DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>, keyof Own>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-button': ElementProps<Pick<IonicJSX.IonButton, 'fill' | 'disabled' | 'type' | 'expand' | 'size'>>;
      'ion-buttons': ElementProps<Pick<IonicJSX.IonButtons, 'collapse'>>;
      'ion-content': ElementProps<Pick<IonicJSX.IonContent, 'fullscreen'>>;
      'ion-header': ElementProps<Pick<IonicJSX.IonHeader, 'translucent'>>;
      'ion-title': ElementProps<Pick<IonicJSX.IonTitle, 'size'>>;
      'ion-toolbar': ElementProps<Pick<IonicJSX.IonToolbar, 'color'>>;
    }
  }
}

// Defined before anything draws them, so that each is upgraded as it is created.
defineButton();
defineButtons();
defineContent();
defineHeader();
defineTitle();
defineToolbar();
