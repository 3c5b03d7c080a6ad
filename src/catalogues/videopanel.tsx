// The video panel, loaded on demand with its players (and hls.js) the first time a video is started.
import { Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import { preloadable } from '../lib/preloadable';
import type { VideoPlayerContainerProps } from '../core/otherassets/maindata';

const Panel = preloadable(() => import('./VideoPlayer').then((m) => m.VideoPlayerContainer));

export function VideoPlayerContainer(props: VideoPlayerContainerProps) {
  return (
    <Suspense
      fallback={
        <div className="tz-box" style={{ aspectRatio: '16 / 9', background: '#000' }}>
          <IonSpinner aria-label="Loading" />
        </div>
      }
    >
      <Panel {...props} />
    </Suspense>
  );
}

/** Called at the play request; resolves once the panel's code is in (or failed: the panel then loads it). */
VideoPlayerContainer.prefetch = (): Promise<void> => Panel.preload().catch(() => undefined);
