/*
 * Checks how video controllers share the sound and apply their volume, with the element's play,
 * pause and load mocked and a set recording which elements play. The controllers pass the sound
 * through one module-level holder that outlives a test, so each test ends by disposing the
 * controllers it made. The mocked load fires no events, so a test that needs a finished load
 * dispatches the event itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from './index';

// jsdom plays nothing: an element counts as playing from play() until pause().
const playingEls = new Set<HTMLMediaElement>();
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playingEls.add(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playingEls.delete(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  playingEls.clear();
  vi.restoreAllMocks();
});

const plays = (c: VideoPlayerController) => playingEls.has(c.element);

describe('one video with sound at a time', () => {
  it('a start pauses the video that had the sound; its automatic starts are refused, a member play takes it back', async () => {
    const a = VideoPlayerController.network('a.mp4');
    const b = VideoPlayerController.network('b.mp4');
    // Nothing called initialize, so there is no load to wait for and the element plays at once.
    await a.autoplay();
    await b.autoplay();
    expect([plays(a), plays(b)]).toEqual([false, true]);
    // The covered view made again (its controls mount once it has loaded) does not start it.
    await a.autoplay();
    expect([plays(a), plays(b)]).toEqual([false, true]);
    await a.play();
    expect([plays(a), plays(b)]).toEqual([true, false]);
    await a.dispose();
    await b.dispose();
  });

  it('a play still waiting for its load does not start once another video has started', async () => {
    const a = VideoPlayerController.network('a.mp4');
    const b = VideoPlayerController.network('b.mp4');
    const loadedA = a.initialize();
    const pendingA = a.autoplay();
    await b.autoplay();
    // Both load listeners are already attached, since a non-HLS load reaches them synchronously.
    // Once the load resolves, the pending play finds b holding the sound and returns.
    a.element.dispatchEvent(new Event('loadedmetadata'));
    await loadedA;
    await pendingA;
    expect([plays(a), plays(b)]).toEqual([false, true]);
    await a.dispose();
    await b.dispose();
  });

  it('out of view it stays at volume 0 whatever is asked, and back in view takes the asked volume', async () => {
    const c = VideoPlayerController.network('c.mp4');
    c.setInView(false);
    await c.setVolume(1);
    expect(c.element.volume).toBe(0);
    c.setInView(true);
    expect(c.element.volume).toBe(1);
    // An asked volume of 0 must survive the next in-view call instead of going back to 1.
    await c.setVolume(0);
    c.setInView(true);
    expect(c.element.volume).toBe(0);
    await c.dispose();
  });
});
