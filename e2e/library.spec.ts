// The Library hub: each tile opens its page with the page-open sequence, and back returns to the hub with
// the player where it was; the collections play; followers' posts open their documents.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { busCall, sheetValue, tab, waitForBus } from './support/app';
import { dragDown, openSignedIn, watchMedia } from './support/road';

/**
 * A tab view that is not shown can remain in the DOM with the hidden attribute, so the hub is
 * looked for only in a view without it.
 */
const hub = (page: Page) => page.locator('.tz-tab-view:not([hidden]) [data-widget="LibraryConatiner"]');
const tile = (page: Page, name: string) => hub(page).getByRole('button', { name, exact: true });
/**
 * Both flags are read in one evaluate, so they belong to the same moment. The read throws if the
 * bus is not there yet, which is why library() waits for it before returning.
 */
const flags = (page: Page) =>
  page.evaluate(() => {
    const b = window.__tavoBus!()!;
    return { enableBackButton: b.enableBackButton, isout: b.isout };
  });

async function library(page: Page, openApp: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, openApp);
  await tab(page, 'Library').click();
  await expect(hub(page)).toBeVisible();
  await waitForBus(page);
}

/**
 * Closes the named page and waits until it has left the DOM, so the next step starts from the page
 * beneath. Usually the back button is not inside the data-page element, so the search starts from
 * its parent.
 */
async function closeTop(page: Page, dataPage: string) {
  const shown = page.locator(`[data-page="${dataPage}"]`);
  // The Bible and the notes carry their own bars inside their own stacks.
  if (dataPage === 'BibleChapters' || dataPage === 'NotesApp') await shown.getByRole('button', { name: 'Back', exact: true }).first().click();
  else await shown.locator('xpath=..').locator('ion-back-button').first().click();
  await expect(shown).toHaveCount(0);
}

test.describe('library hub', () => {
  test('every tile opens its page and back returns to the hub with the flags cleared', async ({ page, openApp, flavour }) => {
    await library(page, openApp);
    // Each pair is a tile's label and the data-page it must open. The two can differ widely:
    // Glimmo opens LibraryView, and Podcast opens PaidAudioSermons.
    const pages: [string, string][] = [
      ['Bible', 'BibleChapters'],
      ['Dawn Beacon', 'BooksView'],
      ["Followers' posts", 'FollowersPosts'],
      ['Glimmo', 'LibraryView'],
      ['Audio Sermons', 'AudioSermons'],
      ['Podcast', 'PaidAudioSermons'],
      ['Music Videos', 'VideoLibrary'],
    ];
    // Notes is inserted at index 1, after Bible, without removing an entry. Android thus walks
    // through eight pages and iOS through seven; the iOS notice has its own test below.
    if (flavour === 'android') pages.splice(1, 0, ['Notes', 'NotesApp']);
    for (const [name, dataPage] of pages) {
      await tile(page, name).click();
      await expect(page.locator(`[data-page="${dataPage}"]`)).toBeVisible();
      // The flag is read once, without polling, so it must already be set by the time the page is
      // visible.
      expect((await flags(page)).enableBackButton).toBe(true);
      // This page is closed by its own Back button instead of through closeTop, so its removal is
      // not awaited here; the hub and the flags checked next show that the way back is complete.
      if (dataPage === 'AudioSermons') await page.locator('[data-page="AudioSermons"]').getByRole('button', { name: 'Back' }).click();
      else await closeTop(page, dataPage);
      await expect(hub(page)).toBeVisible();
      // The flags may be cleared a moment after the page has gone, hence the poll. The next tile
      // is tapped only when both are false.
      await expect.poll(() => flags(page)).toEqual({ enableBackButton: false, isout: false });
    }
    await expect(page.locator('[data-page="VideoLibrary"]')).toHaveCount(0);
  });

  test('Notes on iOS: a notice, no page, the flags untouched', async ({ page, openApp, flavour }) => {
    test.skip(flavour !== 'ios', 'the notice is iOS only');
    await library(page, openApp);
    await tile(page, 'Notes').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Save Notes');
    await expect(alert).toContainText('Coming Soon to Tavo Zodi for iPhone');
    await expect(alert).toContainText('Check again soon.');
    // The two lines as written, with the gap between them (not run together on one line).
    await expect
      .poll(() => alert.locator('.alert-message').evaluate((el) => (el as HTMLElement).innerText))
      .toBe('Coming Soon to Tavo Zodi for iPhone\n\nCheck again soon.');
    // The text check above does not tell how many lines are drawn. A range over the message yields
    // rectangles for its rendered pieces, and the distinct rounded tops count the lines: tops of
    // 300, 300 and 340 make two.
    const lines = await alert.locator('.alert-message').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBeGreaterThanOrEqual(2);
    // Read once, while the notice is still open: the tap must not have set a flag even for a
    // moment that a poll would wait out.
    expect(await flags(page)).toEqual({ enableBackButton: false, isout: false });
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toHaveCount(0);
    await expect(hub(page)).toBeVisible();
  });

  test('a collection plays its items; the mini player steps aside for a page and comes back at its size', async ({ page, openApp, control, flavour }) => {
    test.skip(flavour !== 'android', 'the sheet and mini player are Android only');
    await watchMedia(page);
    await library(page, openApp);
    await tile(page, 'Podcast').click();
    const grid = page.locator('[data-page="PaidAudioSermons"] .tz-collection-grid');
    await expect(grid.locator('.tz-collection-tile').first()).toBeVisible();
    const first = grid.locator('.tz-collection-tile').first();
    // The id is read before the tap, as the request expected afterwards is built from it. Clearing
    // the log next makes sure that an earlier request for the same collection cannot satisfy the
    // check.
    const id = await first.getAttribute('data-collection-id');
    await control.clearLog();
    await first.click();
    await expect.poll(async () => (await control.paths()).includes(`GET /api/emcollectionsermons/${id}`)).toBe(true);
    await expect.poll(() => sheetValue(page)).toBe(1);
    // While a page is out the mini player rests lower; closing the page raises it to its place.
    await dragDown(page);
    // toBeCloseTo with 2 digits allows a difference below 0.005, so the sheet must rest between
    // 0.115 and 0.125. The test knows three heights: 1 when open, 0.12 while a page is out and 0.2
    // on the hub.
    await expect.poll(() => sheetValue(page)).toBeCloseTo(0.12, 2);
    await closeTop(page, 'PaidAudioSermons');
    await expect.poll(() => sheetValue(page)).toBeCloseTo(0.2, 2);
    // A page over the tabs moves the mini player aside; closing it brings it back to its mini size.
    await tile(page, 'Bible').click();
    await expect(page.locator('[data-page="BibleChapters"]')).toBeVisible();
    await expect.poll(() => sheetValue(page)).toBeCloseTo(0.12, 2);
    await closeTop(page, 'BibleChapters');
    await expect.poll(() => sheetValue(page)).toBeCloseTo(0.2, 2);
  });

  test("followers' posts: an ill-typed element is skipped, DOWNLOAD only with a document, a tap opens it outside", async ({ page, openApp, stack }) => {
    await library(page, openApp);
    await tile(page, "Followers' posts").click();
    const posts = page.locator('[data-page="FollowersPosts"] .tz-fpost');
    // An ill-typed element drawn as a card would change this count, and so would one that made the
    // rest of the list fail to draw.
    await expect(posts).toHaveCount(5);
    // "- " is a line break.
    await expect(posts.first().locator('.tz-fpost-name')).toHaveText('Sunday Bulletin 5 May');
    await expect(posts.first().locator('.tz-fpost-name br')).toHaveCount(1);
    await expect(posts.nth(1).locator('.tz-fpost-name')).toHaveText('Prayer guide – “Living Water”');
    await expect(posts.filter({ hasText: 'Choir schedule' }).getByRole('button', { name: 'DOWNLOAD' })).toHaveCount(0);
    // The promise is created before the tap and awaited after it. Awaiting it here would block for
    // ever short of a timeout, and listening only after the tap could miss the new page.
    const popup = page.context().waitForEvent('page');
    await posts.first().getByRole('button', { name: 'DOWNLOAD' }).click();
    expect((await popup).url()).toBe(`${stack.storage}docs/sample.pdf`);
  });

  test('Music Videos scrolled a card at a time and back: every card built shows its own video, one under the other, and a tap plays it', async ({
    page,
    openApp,
    control,
  }) => {
    await library(page, openApp);
    await tile(page, 'Music Videos').click();
    const list = page.locator('[data-page="VideoLibrary"] .tz-vlist');
    // The attribute gives the length of the whole list, not the number of cards in the DOM, so it
    // also tells when the data has arrived.
    await expect(list).toHaveAttribute('data-count', '300');
    /** The cards built, in index order: each one's title is its own video's, and none overlaps the next. */
    const checkCards = () =>
      list.evaluate((el) => {
        // Three ids have titles of their own; for the others the title follows from the id, so
        // 1006 must read "Hymn 6 – “Praise”". A card that kept the title of another video is
        // reported with its id.
        const titles: Record<number, string> = { 21: 'Amazing Grace', 22: 'How Great Thou Art', 23: 'Blessed Assurance' };
        // The order of the rows in the DOM need not be the order on the screen, so they are sorted
        // by index. Number() is needed because, as text, "10" would sort before "9".
        const rows = [...el.querySelectorAll<HTMLElement>('.tz-vlist-row')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
        const wrong: string[] = [];
        rows.forEach((row, i) => {
          const card = row.querySelector<HTMLElement>('.tz-vcard')!;
          const id = Number(card.dataset.videoId);
          const title = row.querySelector('.tz-vcard-title')?.textContent;
          if (title !== (titles[id] ?? `Hymn ${id - 1000} – “Praise”`)) wrong.push(`${id}: ${title}`);
          const next = rows[i + 1];
          // Only rows with consecutive indexes are compared, since a legitimate distance can lie
          // between rows whose neighbours are not built. The gap may be 1.5 pixels either way, so
          // both an overlap and a hole are reported.
          if (next && Number(next.dataset.index) === Number(row.dataset.index) + 1) {
            const gap = next.getBoundingClientRect().top - row.getBoundingClientRect().bottom;
            if (Math.abs(gap) > 1.5) wrong.push(`${id}: ${gap} to the next`);
          }
        });
        return wrong;
      });
    const first = page.locator('[data-page="VideoLibrary"] .tz-vcard').first();
    await expect(first).toBeVisible();
    // Scrolling is measured in heights of the first card: 24 steps of 0.6 go down 14.4 heights and
    // 8 steps of 0.7 come back 5.6, which leaves the list about 8.8 heights down, where Hymn 6 is
    // expected in view.
    const height = (await first.boundingBox())!.height;
    // Wheel events go to whatever is under the pointer, so the pointer has to rest on the list
    // first.
    await list.hover();
    for (let step = 0; step < 24; step++) {
      await page.mouse.wheel(0, height * 0.6);
      // The cards are checked after steps 5, 11, 17 and 23, so faults that appear in the middle of
      // the scrolling are seen too and not just those left at its end.
      if (step % 6 === 5) expect(await checkCards()).toEqual([]);
    }
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(height * 8);
    for (let step = 0; step < 8; step++) await page.mouse.wheel(0, -height * 0.7);
    expect(await checkCards()).toEqual([]);
    const card = page.locator('[data-page="VideoLibrary"] .tz-vcard').filter({ hasText: 'Hymn 6 ' });
    await expect(card).toBeInViewport();
    await control.clearLog();
    await card.click();
    // The reported path must contain 1006, the id behind Hymn 6, and end in category 2. This
    // proves that the tap played the video whose title was on the card, even after the scrolling.
    await expect.poll(async () => (await control.paths()).some((p) => /\/tavo\/views\/1006\/\d+\/2$/.test(p))).toBe(true);
  });

  test('a video card of a list plays in the panel: Music Videos as category 2, Glimmo as 1', async ({ page, openApp, control, flavour }) => {
    await library(page, openApp);
    const panel = page.locator('[data-player="VideoPlayerContainer"]');
    // The last value of each tuple is the category expected at the end of the view report's path.
    // One panel locator serves both passes, so the player must be closed before the next tile is
    // opened.
    for (const [name, dataPage, card, category] of [
      ['Music Videos', 'VideoLibrary', '.tz-vcard', 2],
      ['Glimmo', 'LibraryView', '.tz-glimmo-large', 1],
    ] as const) {
      await tile(page, name).click();
      const shown = page.locator(`[data-page="${dataPage}"]`);
      const first = shown.locator(card).first();
      await expect(first).toBeVisible();
      await control.clearLog();
      await first.click();
      await expect(panel).toHaveAttribute('data-playing', 'true');
      // The view report names the category the list hands on.
      await expect.poll(async () => (await control.paths()).some((p) => new RegExp(`/tavo/views/\\d+/\\d+/${category}$`).test(p))).toBe(true);
      if (flavour === 'ios') {
        // On the ancestor axis [1] means the nearest match, so this is the page that directly
        // holds the panel and not one further out.
        await panel.locator('xpath=ancestor::*[contains(@class,"ion-page")][1]').locator('ion-back-button').first().click();
        await expect(panel).toHaveCount(0);
      } else {
        await busCall(page, 'closeplayer');
        await expect.poll(() => sheetValue(page)).toBe(0);
      }
      await closeTop(page, dataPage);
    }
  });
});
