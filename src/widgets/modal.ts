import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// The modal element is defined here, with the screens that open one, and not in the first load (see
// tools/defer-ionic-modal.ts): every modal is taken from this module.
defineCustomElement();

export { IonModal } from '@ionic/react';
