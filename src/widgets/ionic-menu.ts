import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonMenu as MenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonMenuButton as MenuButtonElement, defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import React from 'react';

// The toolkit's side menu and its button, made here for the reason the form controls are (see
// ionic-controls.ts): taken from `@ionic/react`, they would travel in the first load. Same elements,
// events and props as the toolkit's.

export const IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: MenuElement,
  react: React,
  events: { onIonWillOpen: 'ionWillOpen', onIonWillClose: 'ionWillClose', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' },
  defineCustomElement: defineMenu,
}) as unknown as typeof IonicReact.IonMenu;

export const IonMenuButton = createComponent({
  tagName: 'ion-menu-button',
  elementClass: MenuButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineMenuButton,
}) as unknown as typeof IonicReact.IonMenuButton;
