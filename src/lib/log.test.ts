/*
 * Checks how debug values are shortened and how queued lines reach the console. The queue cases
 * share the module's queue, drop count and pending-flush mark, so each has to leave them clear for
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLine, flushDebugLines, shortText } from './log';

describe('shortText', () => {
  const segments = Array.from({ length: 500 }, (_, i) => ({ id: i, audio: `audio/segment${i}.mp3` }));
  it.each([
    ['a short text as it is', 'https://x.test/api/segments/4', 'https://x.test/api/segments/4'],
    ['a small record written out', { id: 4, title: 'Grace' }, '{"id":4,"title":"Grace"}'],
    ['a short list written out', [1, 2, 3], '[1,2,3]'],
    ['a long list told by its length', segments, '[500 items]'],
    ['a long list inside a record told by its length', { sermon: 4, files: segments }, '{"sermon":4,"files":"[500 items]"}'],
    ['a number', 7, '7'],
  ])('%s', (_name, value, text) => {
    expect(shortText(value)).toBe(text);
  });

  it('cuts a long text, at the top or inside a record, and says how long it was', () => {
    const long = 'x'.repeat(5000);
    expect(shortText(long)).toBe(`${'x'.repeat(200)}… (5000 characters)`);
    // 200 kept characters, 19 of note and 11 of JSON around them make 230.
    expect(shortText({ text: long }).length).toBeLessThan(260);
  });

  it('never fails on what JSON cannot write', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // JSON.stringify throws on the cycle, so the catch falls back to String(value).
    expect(shortText(loop)).toBe('[object Object]');
    expect(shortText(undefined)).toBe('undefined');
  });
});

describe('debugLine', () => {
  let written: unknown[][];
  beforeEach(() => {
    // In test mode debugLine returns at once unless this is set, and nothing would be queued.
    vi.stubEnv('TAVO_DEBUG', '1');
    written = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void written.push(a));
  });
  afterEach(() => {
    // Runs before the mocks are restored, so leftover lines go to the mock and not the real
    // console.
    flushDebugLines();
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it('writes nothing where it is called; the lines reach the console in order, each made when it was called', async () => {
    const record = { id: 4 };
    debugLine('Segment id', 'https://x.test/api/segments/4');
    debugLine('Stop player');
    debugLine('Record', record);
    // Changed while the line is still queued: text made at flush time would show 5.
    record.id = 5;
    expect(written).toEqual([]);
    await vi.waitFor(() => expect(written).toHaveLength(3), { timeout: 3000 });
    expect(written).toEqual([['SEGMENT ID', 'https://x.test/api/segments/4'], ['STOP PLAYER'], ['RECORD', '{"id":4}']]);
  });

  it('holds a bounded number of lines and says how many it dropped', () => {
    // The queue holds 500, so the last ten calls push out 0 to 9, leaving one notice plus 500
    // lines.
    for (let i = 0; i < 510; i++) debugLine('Line', i);
    flushDebugLines();
    expect(written[0]).toEqual(['(10 debug lines dropped)']);
    expect(written).toHaveLength(501);
    expect(written[1]).toEqual(['LINE', '10']);
    expect(written.at(-1)).toEqual(['LINE', '509']);
  });
});
