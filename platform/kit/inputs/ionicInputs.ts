// Ionic's form controls, each made from its own element module. Taken from '@ionic/react', they
// would sit in the one chunk that module's components share, which every screen loads, the home
// screen included, though only forms draw them; here they load with the forms that use them.
import type {
  IonCheckbox as IonicCheckbox,
  IonInput as IonicInput,
  IonRadio as IonicRadio,
  IonRadioGroup as IonicRadioGroup,
  IonTextarea as IonicTextarea,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as CheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import {
  defineCustomElement as defineInput,
  IonInput as InputElement,
} from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as RadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import {
  defineCustomElement as defineRadio,
  IonRadio as RadioElement,
} from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as TextareaElement,
} from '@ionic/core/components/ion-textarea.js';

// The same tags, properties and events as '@ionic/react' gives them.
const FOCUS_EVENTS = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as const;
const CHANGE_EVENT = { onIonChange: 'ionChange' } as const;
const TEXT_EVENTS = { onIonInput: 'ionInput', ...CHANGE_EVENT, ...FOCUS_EVENTS } as const;

export const IonInput: typeof IonicInput = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: InputElement,
  react: React,
  events: TEXT_EVENTS,
  defineCustomElement: defineInput,
});
export const IonTextarea: typeof IonicTextarea = /*@__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: TextareaElement,
  react: React,
  events: TEXT_EVENTS,
  defineCustomElement: defineTextarea,
});
export const IonCheckbox: typeof IonicCheckbox = /*@__PURE__*/ createComponent({
  tagName: 'ion-checkbox',
  elementClass: CheckboxElement,
  react: React,
  events: { ...CHANGE_EVENT, ...FOCUS_EVENTS },
  defineCustomElement: defineCheckbox,
});
export const IonRadio: typeof IonicRadio = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio',
  elementClass: RadioElement,
  react: React,
  events: FOCUS_EVENTS,
  defineCustomElement: defineRadio,
});
export const IonRadioGroup: typeof IonicRadioGroup = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio-group',
  elementClass: RadioGroupElement,
  react: React,
  events: CHANGE_EVENT,
  defineCustomElement: defineRadioGroup,
});
