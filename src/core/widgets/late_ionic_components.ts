import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineInput,
  IonInput as IonInputElement,
} from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineMenu,
  IonMenu as IonMenuElement,
} from '@ionic/core/components/ion-menu.js';
import {
  defineCustomElement as defineRange,
  IonRange as IonRangeElement,
} from '@ionic/core/components/ion-range.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The toolkit's own React package holds every wrapper in one module, so whatever it wraps lands
// in the first screen's bundle. These are used only past the splash; wrapping them here lets each
// travel with the screens that use it. Same wrappers, same events, same types.

function lateComponent<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  // The cast is unchecked: T is whatever the caller names, so a tag paired with another
  // component's type, or an event left out of the map, still compiles.
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}

/**
 * Keys are the React props and values the DOM events they listen for, so onIonInput hears
 * 'ionInput'.
 */
const fieldEvents = {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
};

/**
 * With no fourth argument the event map is the empty default; the same goes for the next four
 * components.
 */
export const IonHeader = lateComponent<typeof IonicReact.IonHeader>(
  'ion-header',
  IonHeaderElement,
  defineHeader,
);
export const IonToolbar = lateComponent<typeof IonicReact.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
);
export const IonTitle = lateComponent<typeof IonicReact.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineTitle,
);
export const IonButtons = lateComponent<typeof IonicReact.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
);
export const IonSpinner = lateComponent<typeof IonicReact.IonSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineSpinner,
);
export const IonInput = lateComponent<typeof IonicReact.IonInput>(
  'ion-input',
  IonInputElement,
  defineInput,
  fieldEvents,
);
export const IonTextarea = lateComponent<typeof IonicReact.IonTextarea>(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  fieldEvents,
);
/**
 * The spread makes a new map, the four field events plus the start and end of a knob drag, and
 * leaves the one shared by the input and the textarea unchanged.
 */
export const IonRange = lateComponent<typeof IonicReact.IonRange>(
  'ion-range',
  IonRangeElement,
  defineRange,
  { ...fieldEvents, onIonKnobMoveStart: 'ionKnobMoveStart', onIonKnobMoveEnd: 'ionKnobMoveEnd' },
);
/**
 * The navigation drawer redraws itself on onIonWillOpen; without that entry the panel would not be
 * refreshed at each opening.
 */
export const IonMenu = lateComponent<typeof IonicReact.IonMenu>(
  'ion-menu',
  IonMenuElement,
  defineMenu,
  {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
);
