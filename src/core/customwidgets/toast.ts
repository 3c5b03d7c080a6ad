// Toasts whose element's code (the toast with the overlay helpers, about 12 KB gzip) loads with the first
// one. The first pages show a toast only now and then (a takeover, a failed like), and would otherwise
// fetch and evaluate that code before their first render.
import { useCallback, useRef } from 'react';
import type { ToastOptions } from '@ionic/core/components';

let controller: ReturnType<typeof load> | undefined;
const load = () => import('./toastElement').then((m) => m.definedToastController());

export type PresentToast = (options: ToastOptions & { onDidDismiss?: (e: Event) => void }) => Promise<void>;

/**
 * A toast of this component's own, one at a time: a present while one is up (or still loading) is dropped;
 * `dismiss` closes the one up.
 */
export function useToast(): [PresentToast, () => Promise<void>] {
  const current = useRef<HTMLIonToastElement | 'loading' | undefined>(undefined);
  const present = useCallback<PresentToast>(async ({ onDidDismiss, ...options }) => {
    if (current.current) return;
    current.current = 'loading';
    try {
      const toast = await (await (controller ??= load())).create(options);
      toast.addEventListener(
        'ionToastDidDismiss',
        (e) => {
          if (current.current === toast) current.current = undefined;
          onDidDismiss?.(e);
        },
        { once: true },
      );
      current.current = toast;
      await toast.present();
    } catch (e) {
      current.current = undefined;
      controller = undefined;
      throw e;
    }
  }, []);
  const dismiss = useCallback(async () => {
    const toast = current.current;
    current.current = undefined;
    if (toast && toast !== 'loading') await toast.dismiss();
  }, []);
  return [present, dismiss];
}
