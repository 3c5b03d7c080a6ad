/*
 * Checks where the play callbacks send a request on each flavour. The Android tests replace the
 * bus's slots with recorders and compare the calls, their arguments and their order. The iOS test
 * renders a real page stack and follows the pages that are pushed and popped. Both pass the
 * flavour and a getter for the bus into the callbacks, so neither depends on the device the tests
 * run on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonNav } from '@ionic/react';
import { MainData } from '../core/otherassets/maindata';
import { navHandle, pageOpening } from '../core/navigation';
import { AudioSermon } from '../core/models/AudioSermon';
import { Video } from '../core/models/Video';
import { installPlayCallbacks, playCallbacks } from './playcallbacks';

function sermon(id: number, title: string): AudioSermon {
  return AudioSermon.fromJsonMap({ id, title, image: 'x.png' });
}

/** A bus as the frame, its sheet and the host leave it, with every call written down in order. */
function androidBus() {
  const calls: unknown[][] = [];
  const md = new MainData();
  installPlayCallbacks(md, playCallbacks({ bus: () => md, flavour: () => 'android' }));
  // The installed function is kept before its slot is overwritten, since a wrapper that looked the
  // slot up again would call itself without end. The wrapping comes after the install, which would
  // otherwise replace the recorder.
  const stop = md.stopplayer!;
  md.stopplayer = () => {
    calls.push(['stopplayer']);
    stop();
  };
  md.ExpandPlayer = () => calls.push(['ExpandPlayer']);
  md.clickedAudioPlayer = (...a: unknown[]) => calls.push(['clickedAudioPlayer', ...a]);
  md.clickedAudioBookPlayer = (...a: unknown[]) => calls.push(['clickedAudioBookPlayer', ...a]);
  md.clickedPlayer = (...a: unknown[]) => calls.push(['clickedPlayer', ...a]);
  return { md, calls };
}

describe('play callbacks on Android', () => {
  it('stop, expand, then hand each request to the host with what it needs', () => {
    const { md, calls } = androidBus();
    const s = sermon(4, 'Grace');
    // The callback picks out the fields it knows, so pos does not reach the host, while the
    // omitted islive and radioname arrive as false and an empty string.
    md.audioaction?.(s, { type: 2, pos: 30 });
    md.audioaction?.(undefined, { islive: true, radioname: 'Tavo Radio', liveurl: 'http://127.0.0.1/radio', chat_channel_name: 'zivivazav' });
    md.audiobookaction?.({ book: 'B', pages: ['P'] } as never);
    // A live video takes only an address, a title and a channel; the callback itself adds the true
    // for live and the description "Broadcast".
    md.videoaction?.('http://127.0.0.1/tv.m3u8', 'Haven TV', 'haventv');
    const film = Video.fromJsonMap({ id: 31, title: 'Film' });
    md.videoaction_lib?.({ url: 'http://127.0.0.1/v.mp4', title: 'Film', desc: 'About', type: 3, v: film });
    // The prelude's calls are filtered out so that the host's arguments can be compared on their
    // own; the loop at the end checks the prelude.
    const host = calls.filter((c) => c[0] !== 'stopplayer' && c[0] !== 'ExpandPlayer');
    expect(host).toEqual([
      ['clickedAudioPlayer', s, { islive: false, radioname: '', liveurl: undefined, chat_channel_name: undefined, type: 2, download_listener: undefined }],
      [
        'clickedAudioPlayer',
        undefined,
        { islive: true, radioname: 'Tavo Radio', liveurl: 'http://127.0.0.1/radio', chat_channel_name: 'zivivazav', type: undefined, download_listener: undefined },
      ],
      ['clickedAudioBookPlayer', { book: 'B', pages: ['P'] }],
      ['clickedPlayer', 'http://127.0.0.1/tv.m3u8', true, 'Haven TV', 'Broadcast', { chat_channel_name: 'haventv' }],
      ['clickedPlayer', 'http://127.0.0.1/v.mp4', false, 'Film', 'About', { v: film, type: 3 }],
    ]);
    // Every request: stop, expand, then the host.
    for (let i = 0; i < calls.length; i += 3) expect(calls.slice(i, i + 2)).toEqual([['stopplayer'], ['ExpandPlayer']]);
  });

  it('reads the bus at the call, so a fresh bus that replaced the old one is served', () => {
    let current = new MainData();
    const cbs = playCallbacks({ bus: () => current, flavour: () => 'android' });
    installPlayCallbacks(current, cbs);
    const seen: string[] = [];
    // The callbacks were made and installed while the old bus was current. The new one gets
    // nothing but ExpandPlayer, and the slots it lacks are skipped by the optional calls.
    current = new MainData();
    current.ExpandPlayer = () => seen.push('fresh');
    cbs.audioaction(sermon(1, 'A'), { type: 2 });
    expect(seen).toEqual(['fresh']);
  });

  it('installs into nothing without failing', () => {
    // No flavour is needed here, because it is read only when a callback runs.
    expect(() => installPlayCallbacks(undefined, playCallbacks({ bus: () => undefined }))).not.toThrow();
    expect(() => playCallbacks({ bus: () => undefined, flavour: () => 'android' }).audioaction(undefined)).not.toThrow();
  });
});

describe('play callbacks on iOS', () => {
  // jsdom plays no media: the video panel's player gets elements that accept the calls.
  beforeAll(() => {
    HTMLMediaElement.prototype.play = () => Promise.resolve();
    HTMLMediaElement.prototype.pause = () => {};
    HTMLMediaElement.prototype.load = () => {};
  });

  // The handle is given a getter rather than the element, because the ref fills nav only when the
  // stack mounts.
  function stack() {
    let nav: HTMLIonNavElement | null = null;
    render(
      <IonApp>
        <IonNav ref={(el) => void (nav = el)} root={() => <p>frame</p>} />
      </IonApp>,
    );
    const handle = navHandle(() => nav);
    const md = new MainData();
    installPlayCallbacks(md, playCallbacks({ bus: () => md, top: () => handle, flavour: () => 'ios' }));
    return { md, nav: () => nav! };
  }

  it('pushes one full-screen "Tavo Zodi" page per start, and back closes the upper one', async () => {
    const { md, nav } = stack();
    await screen.findByText('frame');
    act(() => md.audioaction?.(sermon(4, 'Grace'), { type: 2 }));
    const iosPlayer = () => document.querySelector('[data-player="AudioSermonPlayerMP"]');
    // The player page's code loads on demand, the first time a page shows it.
    await waitFor(() => expect(iosPlayer()).not.toBeNull(), { timeout: 10000 });
    // A play asked while that page is still being opened would do nothing: the next one comes once it is up.
    await waitFor(() => expect(pageOpening()).toBe(false));
    // A video without an id: nothing is asked of the services.
    const v = Video.fromJsonMap({ title: 'Film night', link: 'video/clip.mp4' });
    act(() => md.videoaction_lib?.({ url: 'video/clip.mp4', title: 'Film night', desc: 'About', type: 1, v }));
    // Three pages are the frame, the audio page and the video page; the two titles checked next
    // come from the two pushed holders.
    await waitFor(async () => expect(await nav().getLength()).toBe(3));
    await waitFor(() => expect(screen.getAllByText('Tavo Zodi')).toHaveLength(2));
    // The panel, too, loads on demand.
    await waitFor(() => expect(document.querySelector('[data-player="VideoPlayerContainer"]')).toHaveTextContent('Film night'), { timeout: 10000 });
    expect(iosPlayer()).toHaveAttribute('data-type', '2');
    await act(() => nav().pop());
    // Popping removes the video page alone, leaving the frame and the audio page, whose player
    // must still be mounted.
    await waitFor(async () => expect(await nav().getLength()).toBe(2));
    expect(document.querySelector('[data-player="VideoPlayerContainer"]')).toBeNull();
    expect(iosPlayer()).toBeInTheDocument();
    // The frame's sheet is never asked to move.
    expect(md.clickedAudioPlayer).toBeUndefined();
  });
});
