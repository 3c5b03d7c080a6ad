// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { livePlaylist, TV_SEGMENT_SECONDS } from './videos';

const at = (seconds: number) => livePlaylist('http://s/storage/tv/', seconds * 1000);
/**
 * Keeps the lines that hold a segment URL, as all others start with "#", and reduces each to its
 * file name.
 */
const segments = (text: string) => text.split('\n').filter((l) => l.startsWith('http')).map((l) => l.split('/').pop());
/**
 * A tag that is absent gives NaN, which equals none of the expected numbers.
 */
const tag = (text: string, name: string) => Number(text.match(new RegExp(`#${name}:(\\d+)`))?.[1]);

describe('live television playlist', () => {
  it.each([
    // seconds into the broadcast, media sequence, discontinuity sequence, segments
    [0, 0, 0, ['seg0.m2ts', 'seg1.m2ts', 'seg2.m2ts']],
    [TV_SEGMENT_SECONDS * 2 + 1, 2, 0, ['seg2.m2ts', 'seg3.m2ts', 'seg0.m2ts']],
    [TV_SEGMENT_SECONDS * 4, 4, 1, ['seg0.m2ts', 'seg1.m2ts', 'seg2.m2ts']],
    [TV_SEGMENT_SECONDS * 7, 7, 1, ['seg3.m2ts', 'seg0.m2ts', 'seg1.m2ts']],
  ])('%ss in: sequence %i, discontinuity sequence %i, %j', (seconds, sequence, discontinuity, names) => {
    // For the last row, 14 seconds are 7 segments of 2: 7 % 4 = 3 starts the window at seg3, and
    // one full loop has passed.
    const text = at(seconds);
    expect(tag(text, 'EXT-X-MEDIA-SEQUENCE')).toBe(sequence);
    expect(tag(text, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(discontinuity);
    expect(segments(text)).toEqual(names);
    // A live playlist never ends.
    expect(text).not.toContain('#EXT-X-ENDLIST');
  });

  it('marks each wrap of the loop inside the window, and only there', () => {
    // The window holds segments 2, 3 and 4, and the loop wraps before number 4.
    const lines = at(TV_SEGMENT_SECONDS * 2).split('\n');
    const i = lines.indexOf('#EXT-X-DISCONTINUITY');
    // The duration line stands between the marker and the URL, hence two lines further on.
    expect(lines[i + 2]).toMatch(/seg0\.m2ts$/);
    expect(lines.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(1);
    // Here the wrap falls on the window's first segment, so the sequence tag counts it instead of
    // a marker. The line break in the pattern keeps that longer tag from matching.
    expect(at(TV_SEGMENT_SECONDS * 4)).not.toContain('#EXT-X-DISCONTINUITY\n');
  });
});
