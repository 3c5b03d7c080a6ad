// The sermon catalogue in the real browser: opened from the Library tab, a long virtualised grid, the
// search, and a downloaded sermon listed and deleted through the downloads table.
import type { Page } from '@playwright/test';
import { test, expect, RUTH, typeInto, type OpenApp } from './support/fixtures';
import { downloadsReady, shownView, tab } from './support/app';

/**
 * Starts the app with a stored user token and walks from the home page to the catalogue. It
 * returns when the page is visible, which says nothing about its list, so the tests wait for
 * data-count before they measure or scroll.
 */
async function openCatalogue(page: Page, openApp: OpenApp) {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  await tab(page, 'Library').click();
  await shownView(page).getByRole('button', { name: 'Audio Sermons' }).click();
  await expect(page.locator('[data-page="AudioSermons"]')).toBeVisible();
}

const grid = (page: Page, which: 'all' | 'downloaded') => page.locator(`[data-grid="${which}"]`);
/**
 * Looked up inside one grid because a sermon can be listed in both: 42 has a tile under "all" and
 * another under "downloaded" in the last test.
 */
const tile = (page: Page, which: 'all' | 'downloaded', id: number) => grid(page, which).locator(`[data-sermon-id="${id}"]`);

/** Seeds one completely downloaded segment of a sermon, with its artwork file, as the player would. */
async function seedDownload(page: Page, storage: string, sermon: number, title: string): Promise<string> {
  // Has to come first: the page function below takes window.__tavoDownloads as present, and the
  // non-null assertion there checks nothing at run time.
  await downloadsReady(page);
  // The function runs in the browser and can't close over variables of the test, so the three
  // values travel as its argument.
  return page.evaluate(
    async ({ storage, sermon, title }) => {
      const h = window.__tavoDownloads!;
      const docs = await h.files.documentsPath();
      // For sermon 42 this ends in 4201.jpeg, the same digits as the segment id below (42 * 100 +
      // 1 = 4201). The row must name this very path for the artwork to be found.
      const art = `${docs}/${sermon}01.jpeg`;
      await h.files.writeBlob(art, await (await fetch(`${storage}images/covers/sermon-${sermon}.jpg`)).blob());
      await h.initSermonDownload({
        sermon_id: sermon, segment_id: sermon * 100 + 1, sermon_title: title, segment_title: 'Part 1',
        segment_remote_location: `${storage}audio/segment1.mp3`, segment_location: `${docs}/seg.mp3`,
        sermon_image_location: art, segment_download_id: null, download_complete: 1, last_checked: Date.now(),
      });
      // Handed back so that the test can ask later whether the file went away with the row.
      return art;
    },
    { storage, sermon, title },
  );
}

async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  // Hovering waits until the tile itself takes the pointer (not a page still sliding in).
  await target.hover();
  // The mouse presses wherever the pointer was left, so the hover above also does the aiming.
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.describe('sermon catalogue', () => {
  test('a taller view builds rows down to its new bottom, also before the next scroll', async ({ page, openApp }) => {
    await openCatalogue(page, openApp);
    const all = grid(page, 'all');
    await expect(all).toHaveAttribute('data-count', '300');
    /** How far the built tiles reach below the grid's bottom edge (negative: a gap at the bottom). */
    const reach = () =>
      all.evaluate((el) => {
        const bottoms = [...el.querySelectorAll('[data-sermon-id]')].map((t) => t.getBoundingClientRect().bottom);
        // With no tiles built, Math.max of an empty list is -Infinity, so an empty grid fails the
        // check instead of passing it.
        return Math.max(...bottoms) - el.getBoundingClientRect().bottom;
      });
    expect(await reach()).toBeGreaterThan(0);
    const size = page.viewportSize()!;
    // Doubles the height without touching the scroll position, so the missing rows have to be
    // built because of the resize alone.
    await page.setViewportSize({ width: size.width, height: size.height * 2 });
    await expect.poll(reach).toBeGreaterThan(0);
  });

  test('a few hundred sermons in a lazy grid of three columns, scrolled to the end; search; back closes it', async ({
    page,
    openApp,
    stack,
    control,
  }) => {
    await openCatalogue(page, openApp);
    const all = grid(page, 'all');
    await expect(all).toHaveAttribute('data-count', '300');
    await expect(page.locator('.tz-sermons-tab:not([hidden]) .tz-sermons-title')).toHaveText('Audio Sermons');
    // Three square tiles to a row, and far fewer tiles built than listed.
    const first = await tile(page, 'all', 1).boundingBox();
    // In three columns tiles 1 to 3 share the first row and 4 opens the second, so tile 2 must
    // have the same y as tile 1 and tile 4 a greater one.
    const second = await tile(page, 'all', 2).boundingBox();
    const fourth = await tile(page, 'all', 4).boundingBox();
    const width = (await all.boundingBox())!.width;
    expect(Math.abs(first!.width - width / 3)).toBeLessThan(1.5);
    expect(Math.abs(first!.height - first!.width)).toBeLessThan(1.5);
    expect(second!.y).toBe(first!.y);
    expect(fourth!.y).toBeGreaterThan(first!.y);
    // All 300 sermons would make 100 rows; fewer than 80 tiles is at most 27 of them.
    expect(await all.locator('[data-sermon-id]').count()).toBeLessThan(80);
    const art = tile(page, 'all', 1).locator('img');
    await expect(art).toHaveAttribute('src', `${stack.storage}images/covers/sermon-1.jpg`);
    // The src attribute is set before anything is loaded; naturalWidth stays 0 until the browser
    // has a usable image.
    await expect.poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await all.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tile(page, 'all', 300)).toBeInViewport();
    // Tiles far out of view must leave the DOM, not just the viewport, or the grid would grow with
    // scrolling.
    await expect(tile(page, 'all', 1)).toHaveCount(0);

    await page.locator('.tz-sermons-tab:not([hidden])').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search sermons' });
    await expect(field).toBeFocused();
    await typeInto(field, 'GRACE of giving 2');
    await expect(all).toHaveAttribute('data-count', '7');
    await expect(tile(page, 'all', 13)).toBeVisible();
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(all).toHaveAttribute('data-count', '300');
    // Counted after the list was opened, searched and restored, so a request made by any of these
    // steps would show here.
    const fetched = (await control.paths()).filter((p) => p === 'GET /api/audiosermons').length;
    // Rebuilds within the minute are answered by the response cache.
    expect(fetched).toBe(1);

    await page.locator('.tz-sermons-tab:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-page="AudioSermons"]')).toHaveCount(0);
    await expect(shownView(page).getByRole('button', { name: 'Audio Sermons' })).toBeVisible();
  });

  test('scrolled a row at a time and back, every tile built shows its own sermon in its own place, and a tap plays it', async ({
    page,
    openApp,
    stack,
    control,
  }) => {
    await openCatalogue(page, openApp);
    const all = grid(page, 'all');
    await expect(all).toHaveAttribute('data-count', '300');
    // One number serves as row height and column width, because the tiles are square and three of
    // them fill the grid's width.
    const size = (await tile(page, 'all', 1).boundingBox())!.height;
    /** Each tile built: its artwork is its own sermon's, and it sits in the row and column of its position. */
    const checkTiles = () =>
      all.evaluate(
        (el, { storage, size }) => {
          // The viewport position of the content's top edge, above the grid once it is scrolled.
          // With the grid at 100 and scrolled by 260, this is -160; a tile seen at 100 then lies
          // 260 into the content, which is row 2 for tiles of 130.
          const top = el.getBoundingClientRect().top - el.scrollTop;
          const left = el.getBoundingClientRect().left;
          // Mismatches are collected as text, so a failed comparison with [] prints which sermons
          // were wrong and where.
          const wrong: string[] = [];
          for (const t of el.querySelectorAll<HTMLElement>('[data-sermon-id]')) {
            const id = Number(t.dataset.sermonId);
            const src = t.querySelector('img')?.getAttribute('src');
            if (src !== `${storage}images/covers/sermon-${id}.jpg`) wrong.push(`${id}: ${src}`);
            const r = t.getBoundingClientRect();
            // Relies on the sermons being listed by id from 1 without gaps. Sermon 8 gives row 2
            // and column 1, so it belongs two tile heights down and one tile width in.
            const row = Math.floor((id - 1) / 3);
            if (Math.abs(r.top - top - row * size) > 1.5 || Math.abs(r.left - left - ((id - 1) % 3) * size) > 1.5) wrong.push(`${id} at ${r.left},${r.top}`);
          }
          return wrong;
        },
        { storage: stack.storage, size },
      );
    // Wheel events go to whatever is under the pointer, so it has to rest on the grid before the
    // loop.
    await all.hover();
    for (let step = 0; step < 30; step++) {
      // Less than a full row a step, so the stops fall at varying offsets within a row. Thirty
      // steps ask for 21 rows in all.
      await page.mouse.wheel(0, size * 0.7);
      // Checks after steps 4, 9, 14 and so on up to 29, six times in all, to catch wrong tiles on
      // the way and not just at the end.
      if (step % 5 === 4) expect(await checkTiles()).toEqual([]);
    }
    // The wheel call doesn't wait for the scrolling to finish, hence the poll; 15 rows leaves room
    // below the 21 asked for.
    await expect.poll(() => all.evaluate((el) => el.scrollTop)).toBeGreaterThan(size * 15);
    // Goes back by 10.8 rows, so rows that were left behind are built again.
    for (let step = 0; step < 12; step++) await page.mouse.wheel(0, -size * 0.9);
    expect(await checkTiles()).toEqual([]);
    // Picks the first tile that lies wholly inside the grid, so the click needs no further
    // scrolling and hits a tile built during the way back.
    const shown = await all.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const ids = [...el.querySelectorAll<HTMLElement>('[data-sermon-id]')]
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.top >= box.top && r.bottom <= box.bottom;
        })
        .map((t) => Number(t.dataset.sermonId));
      return ids[0];
    });
    // Emptied right before the tap, so the segment request found below can't stem from anything
    // earlier.
    await control.clearLog();
    await tile(page, 'all', shown).click();
    // The player asks for the tapped sermon's segments.
    await expect.poll(async () => (await control.paths()).filter((p) => p.startsWith('GET /api/segments/'))).toEqual([`GET /api/segments/${shown}`]);
  });

  test('the downloaded tab lists a downloaded sermon with its artwork file and deletes it', async ({ page, openApp, stack, control: _control }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    const art = await seedDownload(page, stack.storage, 42, 'Light of the World 4');
    // Opens the app a second time, now with the download stored; the test depends on the row and
    // the artwork file outliving that.
    await openCatalogue(page, openApp);
    await expect(grid(page, 'all')).toHaveAttribute('data-count', '300');
    // Sermon 42 sits in row 13 of 100, counted from 0. Scrolling to 12 percent puts row 12 at the
    // top, with 42 in the row below it.
    await grid(page, 'all').evaluate((el) => el.scrollTo(0, (el.scrollHeight * 12) / 100));
    await expect(tile(page, 'all', 42).locator('[data-badge]')).toBeVisible();
    await expect(tile(page, 'all', 43).locator('[data-badge]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Downloaded Sermons' }).click();
    const downloaded = grid(page, 'downloaded');
    await expect(downloaded).toHaveAttribute('data-count', '1');
    await expect(page.locator('.tz-sermons-tab:not([hidden]) .tz-sermons-title')).toHaveText('Downloaded Sermons');
    const mine = tile(page, 'downloaded', 42);
    await expect(mine.locator('[data-badge]')).toBeVisible();
    // A blob address shows that the picture comes from the stored file and not from the storage
    // server, as it does in the other grid.
    await expect(mine.locator('img')).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => mine.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await longPress(page, mine);
    const menu = page.getByRole('dialog', { name: 'Light of the World 4' });
    await expect(menu.getByRole('menuitem')).toHaveText(['Listen', 'Delete']);
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(menu).toHaveCount(0);
    await expect(downloaded).toHaveAttribute('data-count', '0');
    // The grid's count shows just the list, so the table and the file are asked directly: deleting
    // must remove both.
    const left = await page.evaluate(async (art) => {
      const h = window.__tavoDownloads!;
      return { rows: (await h.getAllDownloads()).length, art: await h.files.exists(art) };
    }, art);
    expect(left).toEqual({ rows: 0, art: false });
    await page.getByRole('button', { name: 'All Sermons' }).click();
    // The badge must go from the other tab too, without the catalogue being opened again.
    await expect(tile(page, 'all', 42).locator('[data-badge]')).toHaveCount(0);
  });
});
