// The video panel (a placeholder until the panel itself is built): shows what it was given to play.
export interface VideoPlayerContainerProps {
  chat_channel_name?: string;
  desc?: string;
  islive?: boolean;
  source?: string;
  title?: string;
  /** `VideoCategory`: 1 library video, 2 music video, 3 film. */
  type?: number;
  /** The catalogue's `Video` record, absent for a live broadcast. */
  video?: unknown;
}

export function VideoPlayerContainer(props: VideoPlayerContainerProps) {
  return (
    <div className="tz-video-panel-placeholder" data-widget="VideoPlayerContainer" data-live={props.islive ? 'true' : 'false'}>
      <div style={{ width: '100%', aspectRatio: '16 / 9', background: '#000000' }} />
      <p style={{ color: '#ffffff', padding: '8px 12px', margin: 0 }}>{props.title ?? ''}</p>
    </div>
  );
}
