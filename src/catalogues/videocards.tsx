// Pieces the video lists share: covers and avatars that never ask for a missing path, the view count,
// and the tap that plays a video in the panel.
import { useState } from 'react';
import { alertCircle } from 'ionicons/icons';
import { globals } from '../core/otherassets/globals';
import type { MainData, VideoCategory } from '../core/otherassets/maindata';
import type { Video } from '../core/models/Video';
import { Icon } from '../core/customwidgets/icon';

/** A picture under `storage`; a plain box when the record has no path (never a request for "undefined"). */
export function StorageImage({ path, className, alt = '' }: { path: string | undefined; className: string; alt?: string }) {
  const [failed, setFailed] = useState(false);
  if (!path) return <span className={`${className} tz-image-none`} role="img" aria-label="No picture" />;
  if (failed) {
    return (
      <span className={`${className} tz-image-failed`} role="img" aria-label="Picture not available">
        <Icon icon={alertCircle} aria-hidden="true" />
      </span>
    );
  }
  return <img className={className} src={globals.storage + path} alt={alt} onError={() => setFailed(true)} />;
}

/** The uploader's round picture: "assets/noimage.png" while it loads, an error sign when it fails. */
export function Avatar({ photo }: { photo: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  if (state === 'failed' || photo === '') {
    return (
      <span className="tz-avatar tz-image-failed" role="img" aria-label="No picture">
        <Icon icon={alertCircle} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="tz-avatar">
      {state === 'loading' && <img src="assets/noimage.png" alt="" />}
      <img
        src={globals.storage + photo}
        alt=""
        style={state === 'ok' ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export function viewCount(n: number): string {
  return `${n} ${n === 0 || n === 1 ? 'View' : 'Views'}`;
}

/** Plays a video of a list in the panel, through the shell. */
export function playVideo(md: MainData | undefined, v: Video, desc: string, type: VideoCategory): void {
  md?.videoaction_lib?.({ url: globals.storage + v.link, islive: false, title: v.title, desc, v, type });
}
