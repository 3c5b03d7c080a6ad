// The Bible in the real browser: the Library tile, the books of the shipped asset, a chapter's verses,
// "Read Verse" through the browser's speech (a recording stand-in, as headless Chromium has no voices),
// and back through the home frame's policy.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { back, busFlag, shownView, tab } from './support/app';
import { openSignedIn } from './support/road';

/**
 * Both fields exist only in a page that recordSpeech has prepared. They are declared as required,
 * so the type checker does not warn when a test reads them without calling it first.
 */
declare global {
  interface Window {
    __spoken: { text: string; rate: number; pitch: number; lang: string }[];
    __speechCancels: number;
  }
}

/**
 * An init script runs before the page's own scripts on every later navigation, so this has to be
 * called before the app is opened. A reload starts both records afresh.
 */
async function recordSpeech(page: Page) {
  await page.addInitScript(() => {
    window.__spoken = [];
    window.__speechCancels = 0;
    // Speaking only records: no start or end event is ever fired, so nothing that waits for the
    // end of an utterance moves on under this recorder.
    const fake = {
      // The utterance keeps single precision.
      speak: (u: SpeechSynthesisUtterance) =>
        window.__spoken.push({ text: u.text, rate: Math.round(u.rate * 1000) / 1000, pitch: Math.round(u.pitch * 1000) / 1000, lang: u.lang }),
      cancel: () => void window.__speechCancels++,
      getVoices: () => [],
    };
    // The browser offers speechSynthesis through a getter without a setter, so a plain assignment
    // would leave the real one in place.
    Object.defineProperty(window, 'speechSynthesis', { value: fake, configurable: true });
  });
}

const bible = (page: Page) => page.locator('[data-page="BibleChapters"]');
const books = (page: Page) => page.locator('[data-page="BibleBooks"]');
const chapter = (page: Page) => page.locator('[data-page="ChapterPage"]');

async function openBible(page: Page) {
  await tab(page, 'Library').click();
  await shownView(page).getByRole('button', { name: 'Bible' }).click();
  await expect(bible(page)).toBeVisible();
}

async function openChapter(page: Page, book: string, n: number) {
  // The anchors matter: a plain "John" would also match "1 John", "2 John" and "3 John", and a
  // click on several matches is refused.
  await books(page).locator('ion-item[slot="header"]', { hasText: new RegExp(`^${book}$`) }).click();
  const tile = books(page).locator('ion-accordion.accordion-expanded');
  await expect(tile.getByText('Chapters:')).toBeVisible();
  // Without an exact match, "3" would also find 13, 23 and 30.
  await tile.getByRole('button', { name: String(n), exact: true }).click();
  await expect(chapter(page)).toBeVisible();
}

async function readVerse(page: Page, v: number) {
  await chapter(page).locator(`[data-verse="${v}"]`).getByRole('button', { name: 'Show menu' }).click();
  await page.locator('ion-popover').getByText('Read Verse').click();
  // The popover is looked up on the whole page, not inside the verse. Waiting until it is gone
  // keeps the next call from meeting the closing one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('Bible', () => {
  test('books in order → John\'s chapters → chapter 3; the first verse read carries the book and chapter, the next its number only; back twice leaves', async ({
    page,
    openApp,
  }) => {
    await recordSpeech(page);
    const assetLoads: string[] = [];
    // Listening starts before the app opens, so the count at the end of the test covers both
    // visits to the Bible.
    page.on('request', (r) => r.url().endsWith('/assets/en_bbe.json') && assetLoads.push(r.url()));
    await openSignedIn(page, openApp);
    await openBible(page);
    expect(await busFlag(page, 'enableBackButton')).toBe(true);
    const headers = books(page).locator('ion-accordion > ion-item[slot="header"]');
    await expect(headers).toHaveCount(66);
    await expect(headers.first()).toHaveText('Genesis');
    // Positions count from zero: 42 is the forty-third book.
    await expect(headers.nth(42)).toHaveText('John');
    await expect(headers.last()).toHaveText('Revelation');
    await expect(books(page).locator('.tz-sliver-title')).toHaveText('Bible');

    await books(page).locator('ion-item[slot="header"]', { hasText: /^John$/ }).click();
    const circles = books(page).locator('ion-accordion.accordion-expanded .tz-bible-circle');
    // A list of texts checks number and order too: exactly 21 circles, "1" to "21".
    await expect(circles).toHaveText(Array.from({ length: 21 }, (_, i) => String(i + 1)));
    await circles.nth(2).click();
    await expect(chapter(page).locator('.tz-sliver-title')).toHaveText('Chapter 3');
    await expect(chapter(page).locator('.tz-chapter-book')).toHaveText('John');
    const rows = chapter(page).locator('.tz-verse');
    await expect(rows).toHaveCount(36);
    await expect(rows.locator('.tz-verse-number').first()).toHaveText('3:1');
    const v16 = 'For God so loved the world, that he gave his only born Son, that whoever believes in him should not perish, but have eternal life.';
    // Row 15 is verse 16, again counted from zero.
    await expect(rows.nth(15).locator('.tz-verse-text')).toHaveText(v16);

    await readVerse(page, 16);
    await readVerse(page, 17);
    const rate = test.info().project.name === 'ios' ? 0.8 : 1.6;
    // Both utterances must have arrived before the list is copied out of the page, as the copy
    // does not grow afterwards.
    await expect.poll(() => page.evaluate(() => window.__spoken.length)).toBe(2);
    const spoken = await page.evaluate(() => window.__spoken);
    expect(spoken.map((s) => s.text)).toEqual([
      `John Chapter 3. Verse 16. ${v16}`,
      expect.stringMatching(/^Verse 17\. For God didn’t send his Son into the world to judge the world/),
    ]);
    // A rate of 1.6 comes back from the utterance as about 1.60000002; the recorder's rounding to
    // three decimals makes this exact comparison possible.
    expect(spoken.map((s) => [s.rate, s.pitch, s.lang])).toEqual([
      [rate, 1, 'en-US'],
      [rate, 1, 'en-US'],
    ]);

    // Back closes the chapter (its speech ends with it), then the Bible.
    const cancels = await page.evaluate(() => window.__speechCancels);
    // The count of cancels was taken just before this step, so only a cancel caused by going back
    // can raise it.
    expect(await back(page)).toBe('consumed');
    await expect(chapter(page)).toHaveCount(0);
    await expect(books(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__speechCancels)).toBeGreaterThan(cancels);
    // The flag stays true here because the book list is still open; it drops only after the second
    // back.
    expect(await busFlag(page, 'enableBackButton')).toBe(true);
    expect(await back(page)).toBe('consumed');
    await expect(bible(page)).toHaveCount(0);
    await expect(shownView(page).getByRole('button', { name: 'Bible' })).toBeVisible();
    expect(await busFlag(page, 'enableBackButton')).toBe(false);
    expect(await busFlag(page, 'isout')).toBe(false);

    // Opened again: the full prefix again, the asset not fetched again; the bars' arrows lead out.
    await openBible(page);
    await openChapter(page, 'Psalms', 23);
    await expect(chapter(page).locator('.tz-verse-text').first()).toHaveText('Yahweh is my shepherd; I shall lack nothing.');
    await readVerse(page, 1);
    // The list still holds the two utterances of the first visit, so only the newest entry is
    // compared.
    await expect.poll(() => page.evaluate(() => window.__spoken.at(-1)?.text)).toBe('Psalms Chapter 23. Verse 1. Yahweh is my shepherd; I shall lack nothing.');
    expect(assetLoads).toHaveLength(1);
    await chapter(page).getByRole('button', { name: 'Back' }).click();
    await expect(chapter(page)).toHaveCount(0);
    await books(page).getByRole('button', { name: 'Back' }).click();
    await expect(bible(page)).toHaveCount(0);
    await expect.poll(() => busFlag(page, 'enableBackButton')).toBe(false);
  });
});
