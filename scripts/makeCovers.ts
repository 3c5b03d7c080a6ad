// Makes the sample sermons' cover art: a card with the sermon's title, drawn by the Chromium the tests
// use (no image tool needed). Committed; run `npm run covers` to remake.
import { mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import {
  COLLECTION_COUNT,
  COVERED_SERMONS,
  collectionCover,
  collectionTitle,
  sermonCover,
  sermonTitle,
  topicIndex,
} from '../server/routes/sermons';

/**
 * Relative to the working directory, so the script has to run from the repository root. Cover
 * paths are appended to it as they are, which is why the trailing slash must stay.
 */
const OUT = 'server/data/media/';
const COLOURS = ['#6a1b9a', '#1565c0', '#2e7d32', '#ef6c00', '#c62828', '#00695c', '#4527a0', '#ad1457', '#37474f', '#5d4037', '#283593', '#00838f'];

/**
 * A negative topic index is raised to 0, since a negative remainder would pick no colour; indexes
 * past the twelve colours wrap, so 12 gets the first one again.
 */
function card(title: string): string {
  const colour = COLOURS[Math.max(0, topicIndex(title)) % COLOURS.length];
  // The ampersand goes first: the other way round, the "&lt;" made from a "<" would itself become
  // "&amp;lt;" and show as text.
  const text = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!doctype html><html><body style="margin:0">
<div style="width:180px;height:180px;box-sizing:border-box;padding:14px;display:flex;flex-direction:column;justify-content:flex-end;
background:linear-gradient(160deg,${colour},#032232);color:#fff;font:bold 20px/1.15 'DejaVu Sans',sans-serif">
<div style="font-size:10px;letter-spacing:2px;color:#eed18b;margin-bottom:8px">TAVO ZODI</div><div>${text}</div></div></body></html>`;
}

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 180, height: 180 } });
mkdirSync(OUT + 'images/covers', { recursive: true });
const covers: [string, string][] = [];
// Sermons count from 1 up to and including the limit, collections from 0 with cover ids from 1001,
// so collection 0 takes the cover path of id 1001.
for (let i = 1; i <= COVERED_SERMONS; i++) covers.push([sermonTitle(i), sermonCover(i)]);
for (let k = 0; k < COLLECTION_COUNT; k++) covers.push([collectionTitle(k), collectionCover(1001 + k)]);
for (const [title, path] of covers) {
  // One page serves every card in turn. Its 180 by 180 viewport equals the card's fixed size, so
  // the screenshot holds the card with no margin.
  await page.setContent(card(title));
  await page.screenshot({ path: OUT + path, type: 'jpeg', quality: 60 });
}
await browser.close();
console.log(`${covers.length} covers written`);
