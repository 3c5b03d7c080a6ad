// The alert element and its controller, loaded with the first alert.
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export function definedAlertController(): typeof alertController {
  defineCustomElement();
  return alertController;
}
