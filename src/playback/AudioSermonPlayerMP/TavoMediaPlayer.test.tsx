/*
 * Checks the inner player apart from real sound by putting a stub in the engine's place. The stub
 * logs its URL when it mounts, is marked dead when it unmounts, and lets a test finish the item by
 * hand, which asks for the next one under the real hasNext rule. The log then shows which items
 * were played, in what order, and that the earlier engines were gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { TavoMediaPlayer, hasNext, setTavoMediaPlayerHTML, type TavoMediaPlayerHTMLProps } from './TavoMediaPlayer';
import { MediaFile } from '../media_player/data_sources';
import { releaseActive } from '../innerplayer/active';
import { globals } from '../../core/otherassets/globals';

// A recording engine: what it was given, and its completion on demand.
const engines: { url: string; complete(): void; alive: boolean }[] = [];
/**
 * The effect runs again if url or inner changes, so three entries for three items also mean that
 * the context object stayed the same while an item played.
 */
function RecordingEngine({ url, inner }: TavoMediaPlayerHTMLProps) {
  useEffect(() => {
    const e = { url, alive: true, complete: () => hasNext(inner) && inner.switchto(true) };
    engines.push(e);
    return () => {
      e.alive = false;
    };
  }, [url, inner]);
  return null;
}
setTavoMediaPlayerHTML(RecordingEngine);

const files = [1, 2, 3].map((n) => new MediaFile({ source: `http://s/storage/audio/segment${n}.mp3`, title: `Part ${n}` }));

afterEach(() => {
  act(() => releaseActive());
  engines.length = 0;
});

describe('iOS inner player', () => {
  it('plays each item in a new engine, steps at completion, and stops after the last', async () => {
    const told: number[] = [];
    render(<TavoMediaPlayer type={2} sermon={{ title: 'Grace', image: 'i.jpg' }} mediaFiles={files} switchlistener={(i) => told.push(i)} />);
    await act(async () => {});
    expect(screen.getByText('Grace')).toBeInTheDocument();
    expect(screen.getByText('Part 1')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // Positions 0 and 1 step on, as 1 < 3 and 2 < 3; the third completion finds 3 < 3 false and
    // does nothing, which leaves told at [1, 2] and the last engine alive.
    for (let i = 0; i < 3; i++) await act(async () => engines.at(-1)!.complete());
    expect(told).toEqual([1, 2]);
    expect(engines.map((e) => [e.url, e.alive])).toEqual([
      [files[0].source, false],
      [files[1].source, false],
      [files[2].source, true],
    ]);
    expect(screen.getByText('Part 3')).toBeInTheDocument();
  });

  it('book: "Dawn Beacon" over an empty line, the page audio under the storage prefix', async () => {
    globals.storage = 'http://s/storage/';
    render(<TavoMediaPlayer type={2} isbook book={{ title: 'Morning' }} pages={[{ date: new Date(2020, 0, 1), audio_file: 'audio/page.mp3' }]} />);
    await act(async () => {});
    expect(screen.getByText('Dawn Beacon')).toBeInTheDocument();
    expect(document.querySelector('[data-title="2"]')?.textContent).toBe('');
    expect(engines[0].url).toBe('http://s/storage/audio/page.mp3');
  });
});
