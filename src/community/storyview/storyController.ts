// The story player page keeps one of these; nothing reads or writes its state.
export type PlaybackState = 'play' | 'pause' | 'next' | 'previous';

export class StoryController {
  private listeners = new Set<(s: PlaybackState) => void>();
  private latest: PlaybackState = 'play';

  get value(): PlaybackState {
    return this.latest;
  }

  add(state: PlaybackState): void {
    this.latest = state;
    for (const l of this.listeners) l(state);
  }

  /** A behaviour stream: a new listener hears the latest value at once. */
  listen(listener: (s: PlaybackState) => void): () => void {
    this.listeners.add(listener);
    listener(this.latest);
    return () => this.listeners.delete(listener);
  }
}
