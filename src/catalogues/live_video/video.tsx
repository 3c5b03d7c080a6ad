// The live-video view: embeds the platform's live view for a stream and talks to it over the view's own
// method channel; a change of stream is passed on in place.
import { useEffect, useRef } from 'react';
import {
  LIVE_VIDEO_METHOD_PREFIX,
  LIVE_VIDEO_VIEW_TYPE,
  liveVideoViews,
  type LiveVideoCalls,
  type LiveVideoMethod,
} from '../../platform/livevideo';
import { debugLine } from '../../lib/log';
import './live_video.css';

export interface VideoProps {
  autoPlay: boolean;
  url?: string;
  title: string;
  subtitle: string;
  isLiveStream: boolean;
  onViewCreated?: (id: number) => void;
}

// The native view shows these texts whatever the fields say.
const TITLE = 'Haven TV';
const SUBTITLE = 'Watching Haven TV Live';

function send<M extends LiveVideoMethod>(channel: string | null, method: M, args: LiveVideoCalls[M]): void {
  if (!channel) return;
  liveVideoViews
    .get()
    .invoke(channel, method, args)
    .catch((e) => debugLine('Live video call', `${method}: ${String(e)}`));
}

/** The package's view `Video` (not the catalogue record of the same name). */
export function Video({ autoPlay, url, title, subtitle, isLiveStream, onViewCreated }: VideoProps) {
  const host = useRef<HTMLDivElement>(null);
  const channel = useRef<string | null>(null);
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  const shownUrl = useRef<string | undefined>(undefined);
  const hasUrl = url !== undefined && url !== '';
  const fields = { autoPlay, url: url ?? '', title, subtitle, isLiveStream };
  const latest = useRef(fields);
  latest.current = fields;

  // The view is embedded once while there is a stream; a new stream goes to the same view.
  useEffect(() => {
    if (!hasUrl || !host.current) return;
    const remove = liveVideoViews.get().create(
      LIVE_VIDEO_VIEW_TYPE,
      host.current,
      { ...latest.current, title: TITLE, subtitle: SUBTITLE },
      (id) => {
        channel.current = LIVE_VIDEO_METHOD_PREFIX + id;
        created.current?.(id);
      },
    );
    shownUrl.current = latest.current.url;
    return () => {
      send(channel.current, 'dispose', undefined);
      channel.current = null;
      remove();
    };
  }, [hasUrl]);

  useEffect(() => {
    if (!hasUrl || url === shownUrl.current) return;
    shownUrl.current = url;
    send(channel.current, 'onMediaChanged', latest.current);
  }, [url, hasUrl]);

  // Taps stay with the view.
  return <div ref={host} className="tz-live-host" data-widget="LiveVideo" onClick={() => {}} />;
}
