// One page of the story viewer. Kept apart from the viewer, so that the strip can make pages without
// loading the viewer.
import type { ReactNode } from 'react';
import { ServerText } from '../../core/customwidgets/serverText';

export class StoryItem {
  constructor(
    /** In milliseconds. */
    public duration: number,
    public shown: boolean,
    public view: ReactNode,
  ) {}

  /** A 3 s picture page with its caption strip (drawn also for an absent or empty caption). */
  static pageImage(image: string, caption?: string, { imageFit = 'fitWidth', shown = false }: { imageFit?: 'fitWidth' | 'cover' | 'contain'; shown?: boolean } = {}): StoryItem {
    const fit = imageFit === 'fitWidth' ? 'tz-story-fit-width' : `tz-story-fit-${imageFit}`;
    return new StoryItem(
      3000,
      shown,
      <div className="tz-story-page">
        <img className={`tz-story-image ${fit}`} src={image} alt="" />
        <div className="tz-story-caption" data-caption="">
          {caption === undefined ? <span /> : <ServerText text={caption} />}
        </div>
      </div>,
    );
  }
}
