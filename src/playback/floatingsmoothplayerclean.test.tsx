/*
 * Drives the floating player host through the slots it writes into the bus and checks which view
 * is shown, which waits in a hidden box and which has left the tree. Small probe views stand in
 * for the player screens and write into one shared log, so a reveal can be told from a remount.
 * The tests play the sheet's part themselves: they set its value and call `triggerChanges` for
 * full height. The log is often emptied just before the step whose events count.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MainData, MainDataScope, useMainData } from '../core/otherassets/maindata';
import { globals } from '../core/otherassets/globals';
import { AudioSermon } from '../core/models/AudioSermon';
import { Book } from '../core/models/Book';
import { FloatingSmoothPlayerClean, _FloatingPlayer, type AudioPlayerViewProps, type HostViews } from './floatingsmoothplayerclean';
import type { VideoPlayerContainerProps } from '../core/otherassets/maindata';

/** What the probe views did: renders, mounts and unmounts, by label. */
let events: string[] = [];

function Life({ label }: { label: string }) {
  // Pushed at each render, while the effect below logs only a mount, an unmount or a label change;
  // a render entry alone therefore proves that the instance was kept.
  events.push(`render ${label}`);
  useEffect(() => {
    events.push(`mount ${label}`);
    return () => void events.push(`unmount ${label}`);
  }, [label]);
  return <p data-testid="shown">{label}</p>;
}

/** An audio screen that, like the real ones, installs its own bottom-height handler at each render. */
function AudioProbe(props: AudioPlayerViewProps) {
  const md = useMainData();
  // One probe serves both audio slots: the title comes from the sermon, else from the book, so a
  // book titled Dawn gives `audio:Dawn`.
  const label = `audio:${props.sermon?.title ?? props.book?.title ?? ''}`;
  if (md) md.changeVideoBottomHeight = (expanded) => events.push(`${label} expanded=${expanded}`);
  return <Life label={label} />;
}

function VideoProbe(props: VideoPlayerContainerProps) {
  return <Life label={`video:${props.title}:${props.source}:${props.islive}:${props.desc}:${props.type}`} />;
}

const views: HostViews = { audioPlayer: AudioProbe, videoPanel: VideoProbe };

/** The view on screen: a view mounted early sits in a hidden box. */
function shownText(): string | null {
  const visible = screen.queryAllByTestId('shown').filter((el) => !el.closest('[hidden]'));
  expect(visible.length).toBeLessThanOrEqual(1);
  return visible[0]?.textContent ?? null;
}

function hiddenText(): string | null {
  return screen.queryAllByTestId('shown').find((el) => el.closest('[hidden]'))?.textContent ?? null;
}

function sermon(id: number, title: string): AudioSermon {
  return AudioSermon.fromJsonMap({ id, title, image: 'x.png' });
}

function setup(sheetValue = 0) {
  const bus = new MainData();
  // This sheet has no `addListener`, so the host does not watch its rise; the value only decides
  // whether a request is shown at once.
  bus.sheetcontroller = { value: sheetValue, animateTo: () => {} };
  const state = new _FloatingPlayer(views);
  const view = render(
    <MainDataScope bus={bus}>
      <FloatingSmoothPlayerClean state={state} />
    </MainDataScope>,
  );
  return { bus, state, ...view };
}

beforeEach(() => {
  events = [];
});

describe('floating player host', () => {
  it('shows the dark placeholder with its 16:9 box until the first swap', () => {
    const { container, bus } = setup();
    const box = container.querySelector('[data-widget="FloatingSmoothPlayerClean"]');
    expect(box).toHaveClass('tz-host-placeholder');
    expect(box?.firstElementChild).toHaveClass('tz-host-placeholder-video');
    // Nothing pending: a full-height report changes nothing.
    act(() => bus.triggerChanges?.());
    expect(container.querySelector('.tz-host-placeholder')).not.toBeNull();
  });

  it('mounts the first sermon hidden at once and reveals it at full height without remounting it', () => {
    const { bus } = setup();
    act(() => bus.clickedAudioPlayer?.(sermon(1, 'First'), { type: 2 }));
    expect(shownText()).toBeNull();
    expect(hiddenText()).toBe('audio:First');
    expect(events).toContain('mount audio:First');
    events = [];
    act(() => bus.triggerChanges?.());
    expect(shownText()).toBe('audio:First');
    expect(hiddenText()).toBeNull();
    // One more render with no mount or unmount: the box has the same key hidden and shown, so
    // React keeps the view and its state.
    expect(events).toEqual(['render audio:First']);
  });

  it('a newer request while only the placeholder shows replaces the hidden screen; a video drops it', () => {
    const { bus } = setup();
    act(() => bus.clickedAudioPlayer?.(sermon(1, 'First'), { type: 2 }));
    act(() => bus.clickedAudioPlayer?.(sermon(2, 'Second'), { type: 2 }));
    expect(hiddenText()).toBe('audio:Second');
    expect(events).toContain('unmount audio:First');
    act(() => bus.clickedPlayer?.('http://127.0.0.1/v.mp4', false, 'Film', 'About', { type: 3 }));
    expect(hiddenText()).toBeNull();
    expect(events).toContain('unmount audio:Second');
    act(() => bus.triggerChanges?.());
    expect(shownText()).toContain('video:Film');
  });

  it('a rise pulled back below half drops the hidden screen; the request shows at the next full height', () => {
    const { bus } = setup();
    const listeners = new Set<(v: number) => void>();
    const sheet = {
      value: 0,
      animateTo: () => {},
      addListener: (fn: (v: number) => void) => (listeners.add(fn), () => void listeners.delete(fn)),
    };
    bus.sheetcontroller = sheet;
    const move = (v: number) => act(() => {
      sheet.value = v;
      // Loops over a copy because the host removes its listener from within the call when it drops
      // the hidden screen.
      for (const fn of [...listeners]) fn(v);
    });
    act(() => bus.clickedAudioPlayer?.(sermon(1, 'First'), { type: 2 }));
    // Below half, yet nothing is dropped: the host reacts to a low value only after one above 0.5,
    // as 0.8 followed by 0.4 gives below.
    move(0.3);
    expect(hiddenText()).toBe('audio:First');
    move(0.8);
    move(0.4);
    expect(hiddenText()).toBeNull();
    expect(events).toContain('unmount audio:First');
    expect(listeners.size).toBe(0);
    // Nobody listens to the sheet any more, so this move alone shows nothing; the still pending
    // request is swapped in by `triggerChanges`.
    move(1);
    act(() => bus.triggerChanges?.());
    expect(shownText()).toBe('audio:First');
  });

  it('while a player is shown keeps the next sermon pending until full height, shows only the last, and disposes the one before', () => {
    const { bus } = setup();
    act(() => {
      bus.clickedAudioPlayer?.(sermon(1, 'First'), { type: 2 });
      bus.triggerChanges?.();
    });
    expect(shownText()).toBe('audio:First');

    events = [];
    act(() => {
      bus.clickedAudioPlayer?.(sermon(2, 'Second'), { type: 2 });
      bus.clickedAudioPlayer?.(sermon(3, 'Third'), { type: 2 });
    });
    expect(shownText()).toBe('audio:First');
    expect(hiddenText()).toBeNull();
    act(() => bus.triggerChanges?.());
    expect(shownText()).toBe('audio:Third');
    // Second is missing because Third replaced it as the pending view before it was ever rendered.
    // React runs the old view's cleanup before the new view's effect, which gives this order.
    expect(events).toEqual(['render audio:Third', 'unmount audio:First', 'mount audio:Third']);

    // Later full-height reports do not rebuild the host.
    events = [];
    act(() => {
      bus.triggerChanges?.();
      bus.triggerChanges?.();
    });
    // With the pending view already shown, `triggerChanges` returns before it notifies, so not
    // even a render is logged.
    expect(events).toEqual([]);
  });

  it('gives each request a fresh player, even for the same sermon', () => {
    const { bus } = setup();
    const s = sermon(1, 'Same');
    act(() => {
      bus.clickedAudioPlayer?.(s, { type: 2 });
      bus.triggerChanges?.();
    });
    events = [];
    act(() => {
      bus.clickedAudioPlayer?.(s, { type: 2 });
      bus.triggerChanges?.();
    });
    // Component and sermon are the same, so only the fresh key makes React unmount the old player
    // and mount a new one.
    expect(events).toEqual(['render audio:Same', 'unmount audio:Same', 'mount audio:Same']);
  });

  // Each row gives the sheet's value and whether requests skip the wait. The host rounds to two
  // decimals: 0.996 becomes 1 and counts as expanded, while 0.7 stays 0.7 and the request remains
  // pending.
  it.each([
    ['expanded', 1.0, true],
    ['nearly expanded (rounds to 1)', 0.996, true],
    ['mini', 0.2, false],
    ['rising', 0.7, false],
  ])('shows a sermon, a book or a video at once only when the sheet stands %s', (_name, value, atOnce) => {
    const { bus } = setup(value);
    act(() => bus.clickedAudioPlayer?.(sermon(4, 'Sermon'), { type: 2 }));
    expect(shownText()).toBe(atOnce ? 'audio:Sermon' : null);
    act(() => bus.clickedAudioBookPlayer?.({ book: Book.fromJsonMap({ id: 1, title: 'Dawn' }), pages: [] }));
    expect(shownText()).toBe(atOnce ? 'audio:Dawn' : null);
    act(() => bus.clickedPlayer?.('http://127.0.0.1/v.mp4', false, 'Film', 'About', { type: 3 }));
    expect(shownText()).toBe(atOnce ? 'video:Film:http://127.0.0.1/v.mp4:false:About:3' : null);
    act(() => bus.triggerChanges?.());
    expect(shownText()).toContain('video:Film');
  });

  it.each([
    [true, 0],
    [false, 52],
  ])('the default bottom-height handler (isout %s) sets only the bottom margin to %d', (isout, margin) => {
    const { bus } = setup();
    globals.isout = isout;
    // A value neither row expects, so a handler that wrote nothing would fail the check.
    globals.current_bottom_margin = -1;
    bus.changeVideoBottomHeight?.(true);
    expect(globals.current_bottom_margin).toBe(margin);
    globals.isout = false;
    globals.current_bottom_margin = globals.barheight;
  });

  it("keeps the shown player's own bottom-height handler when the host renders again", () => {
    const { bus, state, rerender } = setup();
    act(() => {
      bus.clickedAudioPlayer?.(sermon(1, 'Mine'), { type: 2 });
      bus.triggerChanges?.();
    });
    events = [];
    // Reaches the probe's handler: the host writes its default first, then the player renders and
    // overwrites it.
    bus.changeVideoBottomHeight?.(false);
    // A rebuilt bus reaches the host and then its player again.
    const next = new MainData();
    next.sheetcontroller = bus.sheetcontroller;
    // The same `state` goes in again, so Mine stays the shown player and writes its handler into
    // the new bus as it renders.
    rerender(
      <MainDataScope bus={next}>
        <FloatingSmoothPlayerClean state={state} />
      </MainDataScope>,
    );
    next.changeVideoBottomHeight?.(true);
    expect(events.filter((e) => e.includes('expanded'))).toEqual(['audio:Mine expanded=false', 'audio:Mine expanded=true']);
    expect(next.triggerChanges).toBe(state.triggerChanges);
  });
});
