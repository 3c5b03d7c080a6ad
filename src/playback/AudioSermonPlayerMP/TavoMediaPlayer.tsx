// The inner audio player of the iOS player screen: every item plays in a new audio engine placed inside
// the controls, given only the item's URL; the engine is the only control.
import type { ComponentType } from 'react';
import { debugLine } from '../../lib/log';
import { globals } from '../../core/otherassets/globals';
import { AspectRatioVideo, type AudioPlayPauseProps } from '../media_player/ui/surfaces';
import { BOOK_TITLE, type DatePageLike } from '../innerplayer/logic';
import {
  InnerPlayerContext,
  useInnerContext,
  useInnerPlayer,
  type InnerPlayerFields,
  type InnerState,
} from '../innerplayer/useInnerPlayer';
import { PlayerBox, titles, useArtwork } from '../innerplayer/artwork';
import { TavoMediaPlayerHTML, hasNext, type EngineFields, type TavoMediaPlayerHTMLProps } from './TavoMediaPlayerHTML';

export { hasNext, type TavoMediaPlayerHTMLProps };

export type TavoMediaPlayerProps<P extends DatePageLike = DatePageLike> = InnerPlayerFields<P> & EngineFields;

let Engine: ComponentType<TavoMediaPlayerHTMLProps> = TavoMediaPlayerHTML;

/** Puts the engine that the iOS copy places in its controls (a test gives a recording one). */
export function setTavoMediaPlayerHTML(engine: ComponentType<TavoMediaPlayerHTMLProps>): void {
  Engine = engine;
}

interface IOSItem {
  url: string;
  title: string;
  desc: string;
}

function buildItem(st: InnerState<DatePageLike>, f: TavoMediaPlayerProps): IOSItem | null {
  let item: IOSItem | null = null;
  if (st.mode === 'live') item = { url: f.liveurl ?? '', title: 'Live', desc: f.livetitle ?? '' };
  else if (st.mode === 'book') {
    if (st.dp) item = { url: globals.storage + (st.dp.audio_file ?? ''), title: f.book?.title ?? '', desc: BOOK_TITLE };
  } else {
    const current = f.mediaFiles?.[st.position];
    if (current) item = { url: current.source, title: f.sermon?.title ?? '', desc: current.title };
  }
  if (item) debugLine('Item', item);
  return item;
}

export function TavoMediaPlayer<P extends DatePageLike>(props: TavoMediaPlayerProps<P>) {
  const { item, itemKey, context, released } = useInnerPlayer<P, IOSItem>(props, buildItem as never, 'ios');
  if (released || !item) return <div className="tz-inner-empty" data-player="inner-empty" />;
  return (
    <InnerPlayerContext.Provider value={context}>
      <div key={itemKey} data-item={itemKey}>
        <AspectRatioVideo type={props.type} url={item.url} title={item.title} audioPlayPause={AudioPlayPause} />
      </div>
    </InnerPlayerContext.Provider>
  );
}

/** The iOS controls: artwork, the two title lines, no buttons and no time text; the engine at the bottom. */
export function AudioPlayPause({ url }: AudioPlayPauseProps) {
  const ctx = useInnerContext();
  const image = useArtwork(ctx, 'ios');
  const [title1, title2] = titles(ctx, '');
  return (
    <PlayerBox
      image={image}
      title1={title1}
      title2={title2}
      engine={<Engine key={url} url={url ?? ''} inner={ctx} nowPlaying={{ title: title1, artist: title2, artwork: image || undefined }} />}
    >
      <div className="tz-inner-buttons" />
    </PlayerBox>
  );
}
