// What the player can be given to play.
import type { MediaSourceWire } from '../../platform/mediaplayer';

/** What can be played. */
export abstract class Source {}

/** The map form of an item, as it crosses the media channel. */
export type MediaFileMap = MediaSourceWire;

/** One playable item. */
export class MediaFile extends Source {
  id: number | null;
  type: string;
  source: string;
  title: string;
  desc: string;
  image: string | null;
  local: boolean;

  constructor(f: { id?: number | null; type?: string; source: string; title?: string; desc?: string; image?: string | null; local?: boolean }) {
    super();
    this.id = f.id ?? null;
    this.type = f.type ?? 'audio';
    this.source = f.source;
    this.title = f.title ?? '';
    this.desc = f.desc ?? '';
    this.image = f.image ?? null;
    this.local = f.local ?? false;
  }

  /** The map form sent to the native side (keys in this order). */
  toMap(): MediaFileMap {
    return {
      id: this.id,
      type: this.type,
      source: this.source,
      title: this.title,
      desc: this.desc,
      image: this.image,
      local: this.local,
    };
  }
}

/** The items of one sermon or collection, in playing order. Never sent to the native side. */
export class Playlist extends Source {
  constructor(
    public files: MediaFile[] = [],
    /** Made without a connection, from the downloads alone. */
    public offline = false,
  ) {
    super();
  }
}
