import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

// Fetched when the exit dialog is first asked for, so the alert's code is not part of the first load.
defineCustomElement();

export { alertController };
