// The hooks that end-to-end builds (VITE_TEST_HOOKS=1) put on `window`, typed once for the app that
// exposes them and the specs that reach them. In any other build none of them is there.
import type { MainData } from '../core/otherassets/maindata';
import type { BackOutcome } from '../platform/backbutton';
import type { ScannerCall } from '../platform/voicescanner';
import type { downloadHooks } from './testHooks';

declare global {
  interface TavoTestHooks {
    /** The home frame's bus (none before the frame is shown). */
    __tavoBus: () => MainData | undefined;
    /** One press of the system back button. */
    __tavoBack: () => Promise<BackOutcome>;
    /** How many presses so far left the app. */
    __tavoBackLeaves: () => number;
    /** The calls that reached the voice scanner's channel. */
    __tavoScannerCalls: readonly ScannerCall[];
    /** The download layer, for specs that drive it without a screen. */
    __tavoDownloads: typeof downloadHooks;
  }

  // Optional: only end-to-end builds have them.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends Partial<TavoTestHooks> {}
}

export {};
