// The live view of a television stream, framed at 16:9 with its fixed texts; it follows the view's events
// itself and hands no controller to anyone.
import { useEffect, useState } from 'react';
import { Video } from './live_video/video';
import { PlayerObserver } from './live_video/PlayerObserver';

export function VideoPlayerLive({ url }: { url: string }) {
  const [observer] = useState(() => new PlayerObserver());
  useEffect(() => () => observer.dispose(), [observer]);
  return (
    <div className="tz-box" style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }} data-widget="VideoPlayerLive">
      <Video
        autoPlay={true}
        url={url}
        title="Haven TV"
        subtitle="Watching Haven TV Live"
        isLiveStream={true}
        onViewCreated={(id) => observer.listenForVideoPlayerEvents(id)}
      />
    </div>
  );
}
