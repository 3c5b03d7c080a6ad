import { describe, expect, it } from 'vitest';
import { parseHtmlString, upNextPath, viewReportPath } from './upnext';

describe('up-next and view-report paths', () => {
  it.each([
    [1, 7, 'videos/loaddataskip/7', 'tavo/views/7/3/1'],
    [2, 7, 'music/loaddataskip/7', 'tavo/views/7/3/2'],
    [3, 7, 'divur/loaddataskip/7', 'tavo/views/7/3/3'],
    // A video started without a category, or with one that names no list, and a video without an id.
    [0, 7, undefined, undefined],
    [4, 7, undefined, undefined],
    [undefined, 7, undefined, undefined],
    [1, undefined, undefined, undefined],
  ])('category %j, video %j: up next %j, report %j', (category, id, upnext, report) => {
    expect(upNextPath(category, id)).toBe(upnext);
    expect(viewReportPath(category, id, 3)).toBe(report);
  });

  it('sends no report without a signed-in member', () => {
    expect(viewReportPath(1, 7, undefined)).toBeUndefined();
  });
});

describe('plain text of a description', () => {
  it.each([
    ['<p>Songs of <b>praise</b>.</p>', 'Songs of praise.'],
    // Markup written with character references is resolved by the first pass and stripped by the second.
    ['<p>&lt;i&gt;Hymn&lt;/i&gt; 12</p>', 'Hymn 12'],
    ['Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['<img src="x" onerror="window.__ran=1">caption', 'caption'],
  ])('%j reads %j', (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

