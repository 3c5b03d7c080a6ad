// The video panel, loaded on demand with its players (and hls.js) the first time a video is started.
import { lazy, Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import type { VideoPlayerContainerProps } from './VideoPlayer';

export type { VideoPlayerContainerProps };

const Panel = lazy(() => import('./VideoPlayer').then((m) => ({ default: m.VideoPlayerContainer })));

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
