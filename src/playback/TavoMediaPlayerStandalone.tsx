// The video of a post: its thumbnail with a play sign until tapped, then the looping video in place.
// Nothing of the video is requested before the tap.
import { useEffect, useRef, useState } from 'react';
import { alertCircleOutline, play } from 'ionicons/icons';
import type { VideoPlayerController } from '../platform/video';
import { AspectRatioVideo, NetworkPlayerLifeCycle, PlayerItemType } from './media_player/ui/surfaces';
import { Icon } from '../core/customwidgets/icon';
import './standalone.css';

/**
 * A failed image is replaced by the alert icon and its `img` is gone, so no later load event can
 * leave the failed state.
 */
function Thumbnail({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className="tz-standalone-failed" data-thumb="failed">
        <Icon icon={alertCircleOutline} aria-label="Thumbnail failed" />
      </div>
    );
  }
  // Loading and loaded share the same elements; only the class and `data-thumb` change, so the
  // `img` is kept rather than mounted anew.
  return (
    <div className={`tz-standalone-thumb${state === 'loading' ? ' tz-standalone-loading' : ''}`} data-thumb={state}>
      <img src={src} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} />
    </div>
  );
}

export function TavoMediaPlayerStandalone({ url, thumbnail }: { url: string; thumbnail: string }) {
  const [started, setStarted] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const controller = useRef<VideoPlayerController | null>(null);

  // Out of view it is silent at once; back in view it is heard again.
  useEffect(() => {
    const el = box.current;
    if (!started || !el || typeof IntersectionObserver === 'undefined') return;
    // The last entry is the latest state (a quick scroll past can queue several).
    const io = new IntersectionObserver((entries) => controller.current?.setInView(entries[entries.length - 1].isIntersecting));
    io.observe(el);
    return () => io.disconnect();
  }, [started]);

  if (!started) {
    return (
      <button type="button" className="tz-standalone" aria-label="Play" data-player="standalone" onClick={() => setStarted(true)}>
        <Thumbnail src={thumbnail} />
        <span className="tz-standalone-veil">
          <Icon icon={play} aria-hidden="true" />
        </span>
      </button>
    );
  }
  return (
    <div ref={box} className="tz-standalone-video" data-player="standalone">
      <NetworkPlayerLifeCycle
        url={url}
        childBuilder={(c) => {
          controller.current = c;
          return <AspectRatioVideo controller={c} type={PlayerItemType.video} videoPlay={false} />;
        }}
      />
    </div>
  );
}

export default TavoMediaPlayerStandalone;
