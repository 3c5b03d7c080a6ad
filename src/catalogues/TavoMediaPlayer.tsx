// The panel player: the copy of the media player that the video panel puts at its top. It plays one video
// (on demand or a live stream) and hands the video's controller back to the panel; type 5 is the empty
// placeholder that takes a running player's place to stop it.
import { useState, type ReactElement } from 'react';
import { debugLine } from '../lib/log';
import { device } from '../platform/device';
import type { VideoPlayerController } from '../platform/video';
import { AspectRatioVideo, NetworkPlayerLifeCycle, PlayerItemType, freshKey } from '../playback';
import { VideoPlayerLive } from './VideoPlayerLive';

export interface PanelPlayerProps {
  url?: string;
  /** `PlayerItemType`: 1 video, 5 the empty placeholder; any type but 2 and 5 takes the video path. */
  type: number;
  setController?: (controller: VideoPlayerController) => void;
  islive?: boolean;
  liveurl?: string;
  /** Given with a live broadcast; not shown. */
  playertitle?: string;
  livetitle?: string;
}

/** `initdata`: the view the player holds for its whole life. */
export function initdata(p: PanelPlayerProps, ios = device.isIOS()): ReactElement {
  if (p.type === PlayerItemType.empty) return <div key={freshKey('panel-empty')} data-panel-player="empty" />;
  // Audio is never given to this copy: nothing plays.
  if (p.type === PlayerItemType.audio) return <div key={freshKey('panel-audio')} data-panel-player="none" />;
  const address = (p.islive ? p.liveurl : p.url) ?? '';
  debugLine('LIVE: ', address);
  if (ios && p.islive) {
    return (
      <div key={freshKey('panel-live')} data-panel-player="live">
        <VideoPlayerLive url={address} />
      </div>
    );
  }
  const setController = p.setController;
  const islive = p.islive === true;
  return (
    <div key={freshKey('panel-video')} data-panel-player="video">
      <NetworkPlayerLifeCycle
        url={address}
        childBuilder={(controller) => {
          setController?.(controller);
          return <AspectRatioVideo controller={controller} type={PlayerItemType.video} videoProgress={!islive} />;
        }}
      />
    </div>
  );
}

export function TavoMediaPlayer(props: PanelPlayerProps) {
  // Made once: a new video (or the placeholder) comes as a new player under a new key.
  const [held] = useState(() => initdata(props));
  return held;
}
