import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// Fetched with the first message, so the toast's code is not part of the first load.
defineCustomElement();

export { toastController };
