// The iOS player screen, loaded on demand: its code is fetched with the first page that shows it.
import { Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AudioSermonPlayerMPProps } from './AudioSermonPlayerMP';

import { preloadable } from '../../lib/preloadable';
import { device } from '../../platform/device';
import { fetchSegments } from './segments';
import { IosPlayAhead } from './playahead';

const Screen = preloadable(() => import('./AudioSermonPlayerMP').then((m) => m.AudioSermonPlayerMP));

export function AudioSermonPlayerMPLazy(props: AudioSermonPlayerMPProps) {
  return (
    <Suspense
      fallback={
        <div className="tz-mpbc-spinner" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner aria-label="Loading player" />
        </div>
      }
    >
      <Screen {...props} />
    </Suspense>
  );
}

/**
 * Called at the play request, before the page is pushed: resolves once the page's code is in (or failed to
 * load: the page then loads it itself).
 */
AudioSermonPlayerMPLazy.prefetch = (_props: AudioSermonPlayerMPProps): Promise<void> => Screen.preload().catch(() => undefined);

/** A sermon's play request starts at the tap: its list, then its first item, while the page is pushed. */
AudioSermonPlayerMPLazy.startRequest = (props: AudioSermonPlayerMPProps): IosPlayAhead | undefined => {
  if (!props.islive && !props.book && props.sermon) return new IosPlayAhead(props.sermon, props.type, fetchSegments);
  return undefined;
};

/** Fetches the screen's code ahead where a play request is the likely next step (a catalogue open). */
export function preloadAudioPlayerScreen(): void {
  // Only the iOS flavour shows it; Android's player comes with the home frame.
  if (device.flavour() === 'ios') void Screen.preload().catch(() => undefined);
}
