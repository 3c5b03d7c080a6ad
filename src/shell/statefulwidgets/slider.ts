// The carousel's slides: the record, the cached request, and the auto-play timing.
import { asList, asMap, optInt, optText } from '../../core/models/json';
import { globals, globalListRequestByFerno } from '../../core/otherassets/globals';

export class Slider {
  constructor(readonly image: string) {}

  /** "id" and "url" are checked, not kept: a wrong kind in any element fails the whole list. */
  static fromJsonMap(json: unknown): Slider {
    const map = asMap(json, 'slide');
    optInt(map, 'id');
    optText(map, 'url');
    return new Slider(optText(map, 'image') ?? '');
  }

  static listFromJson(json: unknown): Slider[] {
    return asList(json, 'sliders').map((e) => Slider.fromJsonMap(e));
  }
}

/** The slide list through the response cache; errors fail the returned promise. */
export async function fetchSliders(): Promise<Slider[]> {
  return Slider.listFromJson(await globalListRequestByFerno(globals.server_node_url + 'sliders'));
}

export const AUTOPLAY_INTERVAL_MS = 8000;
export const TOUCH_PAUSE_MS = 10000;

/**
 * One slide every 8 s; a touch stops the cadence, and 10 s after the finger lifts it starts again
 * (the first change then comes a full interval later).
 */
export class SlideAutoplay {
  private interval: ReturnType<typeof setInterval> | undefined;
  private resume: ReturnType<typeof setTimeout> | undefined;
  private touching = false;

  constructor(private readonly next: () => void) {}

  start(): void {
    this.stop();
    this.interval = setInterval(() => this.next(), AUTOPLAY_INTERVAL_MS);
  }

  touchStart(): void {
    this.touching = true;
    this.stop();
  }

  touchEnd(): void {
    if (!this.touching) return;
    this.touching = false;
    this.stop();
    this.resume = setTimeout(() => {
      this.resume = undefined;
      this.start();
    }, TOUCH_PAUSE_MS);
  }

  stop(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    if (this.resume !== undefined) clearTimeout(this.resume);
    this.interval = undefined;
    this.resume = undefined;
  }
}
