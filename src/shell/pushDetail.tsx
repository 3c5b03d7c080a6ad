// The page a notification tap opens on the top-level page stack: empty, but always closable.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { actionSheetController, alertController, modalController, popoverController } from '@ionic/core/components';
import { rootNav } from '../core/navigation';
import { debugLine } from '../lib/log';
import { _itemForMessage } from './pushHandlers';
import { closeOwnDialogs } from '../core/dialogs';

export function ItemDetailPage({ route }: { route: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-page="ItemDetail" data-route={route} />
    </>
  );
}

/** Route names of the pages pushed here, keyed by the page function the stack holds. */
const routeNames = new WeakMap<object, string>();

const DIALOGS = [alertController, actionSheetController, popoverController, modalController];

/** Closes the dialogs and pop-ups over the pages; the pages stay. */
export async function closeDialogs(): Promise<void> {
  for (const controller of DIALOGS) {
    // Bounded: a dialog that refuses to close must not hold the tap up for ever.
    for (let i = 0; i < 10; i++) {
      const top = await controller.getTop();
      if (!top || !(await top.dismiss())) break;
    }
  }
  closeOwnDialogs();
}

async function openDetail(route: string): Promise<void> {
  const nav = rootNav.el;
  if (!nav) return;
  await closeDialogs();
  const active = await nav.getActive();
  if (active && routeNames.get(active.component as object) === route) {
    debugLine('Detail already on top', route);
    return;
  }
  const page = () => <ItemDetailPage route={route} />;
  routeNames.set(page, route);
  await nav.push(page as never);
}

// Taps are handled one after another, so two quick ones can never both find the page missing.
let queue: Promise<void> = Promise.resolve();

/** Opens the message's page unless it already is on top. */
export function _navigateToItemDetail(message: unknown): Promise<void> {
  const item = _itemForMessage(message);
  if (!item) return queue;
  const route = item.route;
  queue = queue.then(() => openDetail(route)).catch((e) => debugLine('Detail failed', String(e)));
  return queue;
}
