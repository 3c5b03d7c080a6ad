// The app's own pop-ups (menus drawn by a screen, not Ionic overlays) close when something asks every
// dialog to go, such as a notification tap opening its page.
import { useEffect, useRef } from 'react';

const EVENT = 'tavo:close-dialogs';

export function closeOwnDialogs(): void {
  window.dispatchEvent(new Event(EVENT));
}

/** Calls `close` whenever every dialog is asked to close, while the caller is on screen. */
export function useClosesWithDialogs(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const on = () => latest.current();
    window.addEventListener(EVENT, on);
    return () => window.removeEventListener(EVENT, on);
  }, []);
}
