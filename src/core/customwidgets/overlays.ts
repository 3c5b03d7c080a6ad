// Toasts and alerts whose element's code (the element with the overlay helpers, about 12 KB gzip for the
// toast) loads with the first one. The first pages show them only now and then (a takeover, a failed like,
// a notice on iOS), and would otherwise fetch and evaluate that code before their first render.
import { useCallback, useRef } from 'react';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface Controller<O, E extends Overlay> {
  create(options: O): Promise<E>;
}

type WithDismissal<O> = O & { onDidDismiss?: (e: Event) => void };
export type PresentOverlay<O> = (options: WithDismissal<O>) => Promise<void>;

function overlayHook<O, E extends Overlay & HTMLElement>(load: () => Promise<Controller<O, E>>, didDismiss: string) {
  let controller: Promise<Controller<O, E>> | undefined;
  /**
   * An overlay of this component's own, one at a time: a present while one is up (or still loading) is
   * dropped; `dismiss` closes the one up.
   */
  return function useOverlay(): [PresentOverlay<O>, () => Promise<void>] {
    const current = useRef<E | 'loading' | undefined>(undefined);
    const present = useCallback<PresentOverlay<O>>(async ({ onDidDismiss, ...options }) => {
      if (current.current) return;
      current.current = 'loading';
      try {
        const overlay = await (await (controller ??= load())).create(options as O);
        overlay.addEventListener(
          didDismiss,
          (e) => {
            if (current.current === overlay) current.current = undefined;
            onDidDismiss?.(e);
          },
          { once: true },
        );
        current.current = overlay;
        await overlay.present();
      } catch (e) {
        current.current = undefined;
        // A failed fetch may be tried again by the next present.
        controller = undefined;
        throw e;
      }
    }, []);
    const dismiss = useCallback(async () => {
      const overlay = current.current;
      current.current = undefined;
      if (overlay && overlay !== 'loading') await overlay.dismiss();
    }, []);
    return [present, dismiss];
  };
}

export const useToast = overlayHook<ToastOptions, HTMLIonToastElement>(
  () => import('./toastElement').then((m) => m.definedToastController()),
  'ionToastDidDismiss',
);

export const useAlert = overlayHook<AlertOptions, HTMLIonAlertElement>(
  () => import('./alertElement').then((m) => m.definedAlertController()),
  'ionAlertDidDismiss',
);
