// The toast element and its controller, loaded with the first toast.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export function definedToastController(): typeof toastController {
  defineCustomElement();
  return toastController;
}
