// Toasts and alerts whose element's code (the element with the overlay helpers, about 12 KB gzip for the
// toast) loads with the first one. The first pages show them only now and then (a takeover, a failed like,
// a notice on iOS), and would otherwise fetch and evaluate that code before their first render. The code
// is fetched at the first idle moment after the first page, so that a message shows offline too; where it
// could not be had, the message shows as a plain line.
import { useCallback, useRef } from 'react';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import { whenFirstPageIdle } from '../navigation';
import { debugLine } from '../../lib/log';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface Controller<O, E extends Overlay> {
  create(options: O): Promise<E>;
}

type WithDismissal<O> = O & { onDidDismiss?: (e: Event) => void };
export type PresentOverlay<O> = (options: WithDismissal<O>) => Promise<void>;

/** The text of an overlay's options, for the plain line shown when its code could not be loaded. */
function plainText(options: { header?: unknown; subHeader?: unknown; message?: unknown }): string {
  return [options.header, options.subHeader, options.message].filter((t): t is string => typeof t === 'string' && t !== '').join('\n');
}

/** A plain line in place of an overlay; it goes after `ms` (or a tap when none), then `gone` runs. */
function plainLine(text: string, ms: number | undefined, gone: () => void): void {
  const line = document.createElement('div');
  line.className = 'tz-overlay-line';
  line.setAttribute('role', 'alert');
  line.textContent = text;
  Object.assign(line.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    top: 'calc(16px + env(safe-area-inset-top, 0px))',
    zIndex: '30000',
    padding: '12px 16px',
    borderRadius: '8px',
    background: '#323232',
    color: '#ffffff',
    whiteSpace: 'pre-line',
  });
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    line.remove();
    gone();
  };
  line.addEventListener('click', remove);
  if (ms && ms > 0) setTimeout(remove, ms);
  document.body.appendChild(line);
}

// An element's code is fetched at most this long after the first page, whether or not the browser idles.
const PRELOAD_WITHIN_MS = 3000;

function overlayHook<O, E extends Overlay & HTMLElement>(load: () => Promise<Controller<O, E>>, didDismiss: string) {
  let controller: Promise<Controller<O, E>> | undefined;
  const loaded = () =>
    (controller ??= load().catch((e) => {
      // A failed fetch may be tried again by the next present.
      controller = undefined;
      throw e;
    }));
  whenFirstPageIdle(() => void loaded().catch(() => undefined), PRELOAD_WITHIN_MS);
  /**
   * An overlay of this component's own, one at a time: a present while one is up (or still loading) is
   * dropped; `dismiss` closes the one up.
   */
  return function useOverlay(): [PresentOverlay<O>, () => Promise<void>] {
    const current = useRef<E | 'loading' | undefined>(undefined);
    const present = useCallback<PresentOverlay<O>>(async ({ onDidDismiss, ...options }) => {
      if (current.current) return;
      current.current = 'loading';
      let ctl: Controller<O, E>;
      try {
        ctl = await loaded();
      } catch (e) {
        debugLine('Overlay code', String(e));
        plainLine(plainText(options as { message?: unknown }), (options as { duration?: number }).duration, () => {
          current.current = undefined;
          onDidDismiss?.(new CustomEvent(didDismiss));
        });
        return;
      }
      try {
        const overlay = await ctl.create(options as O);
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
