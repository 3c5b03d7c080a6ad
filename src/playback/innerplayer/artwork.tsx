// The controls' box: the item's image blurred behind, the square artwork, and the text column.
import { useEffect, useState, type ReactNode } from 'react';
import { getUrl, globals } from '../../core/otherassets/globals';
import { resolveLocalSource } from '../../platform/mediaplayer';
import type { InnerContextValue } from './useInnerPlayer';
import './innerplayer.css';
import { ServerText } from '../../core/customwidgets/serverText';

/**
 * The two copies differ in where the image comes from: `android` asks for the radio image when
 * live and reads a downloaded sermon's image from the phone, `ios` uses the given image and the
 * storage address.
 */
export type ArtworkRule = 'android' | 'ios';

/** The image of the item: "" until known, or when there is none. */
export function useArtwork(ctx: InnerContextValue, rule: ArtworkRule): string {
  const { mode, fields } = ctx;
  const [src, setSrc] = useState('');
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the item changed or the view left is
    // dropped instead of replacing the newer image.
    let live = true;
    const put = (s: string) => live && setSrc(s);
    if (mode === 'live' && rule === 'android') void getUrl('radioimage').then(put);
    else if (mode === 'sermon') {
      const image = fields.sermon?.image ?? '';
      // The local file is resolved asynchronously; a failure gives the empty string, which leaves
      // the picture out.
      if (fields.sermon?.fromdb && rule === 'android') void resolveLocalSource(image).then(put, () => put(''));
      else put(globals.storage + image);
    } else put(fields.imageloc ?? '');
    return () => {
      live = false;
    };
  }, [mode, fields, rule]);
  return src;
}

export function PlayerBox({
  image,
  title1,
  title2,
  children,
  footer,
  engine,
}: {
  /**
   * Used twice, for the blurred background and the square artwork; when empty, neither `img` is
   * rendered.
   */
  image: string;
  title1: string;
  title2: string;
  children?: ReactNode;
  footer?: ReactNode;
  engine?: ReactNode;
}) {
  return (
    <div className="tz-inner" data-player="inner">
      <div className="tz-inner-bg">{image !== '' && <img src={image} alt="" data-image="background" />}</div>
      <div className="tz-inner-content">
        <div className="tz-inner-art">{image !== '' && <img src={image} alt="" data-image="artwork" />}</div>
        <div className="tz-inner-column">
          <div className="tz-inner-title1" data-title="1">
            <ServerText text={title1} />
          </div>
          <div className="tz-inner-title2" data-title="2">
            <ServerText text={title2} />
          </div>
          {children}
        </div>
      </div>
      {engine && <div className="tz-inner-engine">{engine}</div>}
      {footer && <div className="tz-inner-footer">{footer}</div>}
    </div>
  );
}

/** The two title lines of a mode. */
export function titles(ctx: InnerContextValue, bookSecondLine: string): [string, string] {
  // For a sermon the second line follows the playing index: position 2 gives the title of the
  // third media file, or an empty string when the list has none there.
  const { mode, fields, state } = ctx;
  if (mode === 'live') return [fields.playertitle ?? '', fields.livetitle ?? ''];
  if (mode === 'book') return ['Dawn Beacon', bookSecondLine];
  return [fields.sermon?.title ?? '', fields.mediaFiles?.[state.position]?.title ?? ''];
}
