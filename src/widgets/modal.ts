import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// The modal element is defined here, with the screens that open one, and not in the first load (see
// tools/leave-out-ionic-elements.ts): every modal is taken from this module.
defineCustomElement();

// eslint-disable-next-line no-restricted-imports -- the one place the toolkit's modal is taken from
export { IonModal } from '@ionic/react';
