// The overlay elements the first pages show now and then, with their controllers, loaded with the first one.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export function definedToastController(): typeof toastController {
  defineToast();
  return toastController;
}

export function definedAlertController(): typeof alertController {
  defineAlert();
  return alertController;
}
