// Partner giving's requests and dialogs, shared by the giving page, the checkout page and the side bar.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { globals } from '../core/otherassets/globals';
import { HttpError, isOk, postForm, send } from '../core/net/http';
import { AppTransaction } from '../core/models/AppTransaction';

/** What a giving page closes with: {"paid": "yes"} for a paid gift. */
export type PaymentResult = Record<string, string>;
export const PAID: PaymentResult = { paid: 'yes' };

/** Gateway codes sent as "gateway". */
export const GATEWAY = { paypal: '1', ecocash: '2' } as const;

/** POST "createtransaction"; an answer outside 2xx or one that is not a usable transaction fails. */
export async function createTransaction(fields: Record<string, string>): Promise<AppTransaction> {
  const res = await postForm(globals.server_url + 'createtransaction', fields);
  if (!isOk(res.status)) throw new HttpError(res);
  return AppTransaction.fromJsonMap(JSON.parse(res.text));
}

/** Paid when the text form of "transaction_status" is "1" (the number 1 or the text "1"). */
export function isPaidAnswer(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const status = (answer as Record<string, unknown>).transaction_status;
  return status === 1 || status === '1';
}

/** One status check; a failed check counts as not paid. */
export async function checkServer(transactionId: string): Promise<boolean> {
  try {
    const res = await send({ url: globals.server_url + 'getpaymentstatus/' + transactionId });
    return isOk(res.status) && isPaidAnswer(JSON.parse(res.text));
  } catch {
    return false;
  }
}

/**
 * A poll that starts a check every `everyMs` but never while one is in flight; `onPaid` runs once at
 * the first paid answer. Returns the stop.
 */
export function pollPaid(transactionId: string, onPaid: () => void, everyMs = 2000): () => void {
  let busy = false;
  let stopped = false;
  const timer = setInterval(() => {
    if (busy || stopped) return;
    busy = true;
    void checkServer(transactionId).then((paid) => {
      busy = false;
      if (paid && !stopped) {
        stop();
        onPaid();
      }
    });
  }, everyMs);
  const stop = () => {
    stopped = true;
    clearInterval(timer);
  };
  return stop;
}

/** The giving page's alert: a title, two lines and "OK". */
export async function showGivingDialog(title: string, first: string, second: string): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    message: second === '' ? first : `${first}\n${second}`,
    cssClass: 'tz-giving-dialog',
    buttons: ['OK'],
  });
  await alert.present();
}

export const FAILED_TITLE = 'Transaction Failed';
export const FAILED_LINES = [
  'You either cancelled your transaction or you did not complete your transaction successfully.',
  'Please check the details and try again.',
] as const;
