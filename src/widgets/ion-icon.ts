import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonIcon as IconElement, defineCustomElement } from '@ionic/core/components/ion-icon.js';
import React from 'react';

// The toolkit's icon, made on the toolkit's own copy of the icon element. `@ionic/react`'s icon brings the
// icon package's element instead, with a second copy of the components' runtime, into the first load.
// Same element and props; the screens set only `icon`.
export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReact.IonIcon;
