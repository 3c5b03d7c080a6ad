// The Android player screen on the member's road: signed in, Library, "Audio Sermons", a tap on a sermon,
// the player in the home frame's sheet. Real playback and real downloads against the local services.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { sheetValue } from './support/app';
import { catalogueTile, fingerTap, goToCatalogue, openCatalogue, player, playSermon, toMini, watchMedia } from './support/road';

test.skip(({ flavour }) => flavour !== 'android', 'The player screen of the Android build');

const rows = (page: Page) => player(page).locator('[data-playlist] [role="listitem"]');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const nowPlaying = (page: Page) => player(page).locator('[data-title="2"]');
const minibar = (page: Page) => player(page).locator('[data-minibar]');

/** What the elements that were asked to play are doing. */
function media(page: Page) {
  return page.evaluate(() => window.__media.map((m) => ({ src: m.getAttribute('src') ?? '', paused: m.paused, time: m.currentTime })));
}
const unpaused = async (page: Page) => (await media(page)).filter((m) => !m.paused);

const downloadRows = (page: Page) => page.evaluate(async () => (await window.__tavoDownloads!.getAllDownloads()) as unknown[]);

/** The player dragged down to its mini bar, so that the catalogue under it takes taps again. */
// Sermon 1 of the sample content, "The Grace of Giving 1": segments 101 to 103, "Part 1" to "Part 3".
const GRACE = 1;

test('a sermon\'s segments play in order, the current row marked', async ({ page, openApp, control }) => {
  await watchMedia(page);
  await openCatalogue(page, openApp);
  await control.clearLog();
  await playSermon(page, 'all', GRACE);
  await expect(rows(page)).toHaveText([/Part 1/, /Part 2/, /Part 3/]);
  await expect(nowPlaying(page)).toHaveText('Part 1');
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'true');
  await expect(nowPlaying(page)).toHaveText('Part 2', { timeout: 10000 });
  await expect(row(page, 'Part 2')).toHaveAttribute('data-current', 'true');
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'false');
  await expect(nowPlaying(page)).toHaveText('Part 3', { timeout: 10000 });
  const paths = await control.paths();
  expect(paths.filter((p) => p.startsWith('GET /api/segments/'))).toEqual([`GET /api/segments/${GRACE}`]);
  expect(paths.indexOf('GET /storage/audio/segment1.mp3')).toBeLessThan(paths.indexOf('GET /storage/audio/segment2.mp3'));
  expect(paths.indexOf('GET /storage/audio/segment2.mp3')).toBeLessThan(paths.indexOf('GET /storage/audio/segment3.mp3'));

  // A tap on the current row pauses it; a tap on another row switches to it.
  await row(page, 'Part 3').getByRole('button', { name: 'Part 3', exact: true }).click();
  await expect.poll(async () => (await unpaused(page)).length).toBe(0);
  await row(page, 'Part 1').getByRole('button', { name: 'Part 1', exact: true }).click();
  await expect(nowPlaying(page)).toHaveText('Part 1');
  await expect.poll(async () => (await unpaused(page)).map((m) => m.src.split('/').pop())).toEqual(['segment1.mp3']);
});

test('a segment downloads with its ring, survives a reload, plays offline; Delete Sermon removes it, and the catalogue follows', async ({
  page,
  openApp,
  control,
  context,
}) => {
  // A long road: two walks to the player, a throttled download, a reload and an offline start.
  test.slow();
  await watchMedia(page);
  // About two seconds for the first segment, so that the ring is seen moving.
  await control.post('throttle', { bytesPerSecond: 4000, path: 'audio/segment1.mp3' });
  await openCatalogue(page, openApp);
  // The downloaded tab, seen once before anything is downloaded.
  await page.getByRole('button', { name: 'Downloaded Sermons' }).click();
  await expect(page.locator('[data-grid="downloaded"]')).toHaveAttribute('data-count', '0');
  await page.getByRole('button', { name: 'All Sermons' }).click();

  await playSermon(page, 'all', GRACE);
  const first = row(page, 'Part 1');
  await first.getByRole('button', { name: 'Download Part 1' }).click();
  const ring = first.getByRole('progressbar');
  await expect(ring).toBeVisible();
  // A second tap on a running download starts nothing.
  await first.getByRole('button', { name: 'Download Part 1' }).click();
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await expect(first).toHaveAttribute('data-local', 'true', { timeout: 15000 });
  await expect(first.getByRole('button', { name: 'Downloaded: Part 1' })).toBeVisible();
  await expect(row(page, 'Part 2')).toHaveAttribute('data-local', 'false');
  const downloads = (await control.paths()).filter((p) => p === 'GET /storage/audio/segment1.mp3');
  // One play of the stream, one download (the throttled answer is not logged twice for the second tap).
  expect(downloads.length).toBeLessThanOrEqual(2);
  expect(await downloadRows(page)).toHaveLength(1);

  // Under the mini player, the catalogue lists the sermon as downloaded, on both tabs.
  await toMini(page);
  await page.getByRole('button', { name: 'Downloaded Sermons' }).click();
  await expect(page.locator('[data-grid="downloaded"]')).toHaveAttribute('data-count', '1');
  await expect(catalogueTile(page, 'downloaded', GRACE).locator('[data-badge]')).toBeVisible();
  await page.getByRole('button', { name: 'All Sermons' }).click();
  await expect(catalogueTile(page, 'all', GRACE).locator('[data-badge]')).toBeVisible();

  // After a reload the app starts again at home; on the road back the segment is still on the phone.
  await page.reload();
  await goToCatalogue(page);
  await expect(catalogueTile(page, 'all', GRACE).locator('[data-badge]')).toBeVisible();
  await playSermon(page, 'all', GRACE);
  await expect(row(page, 'Part 1')).toHaveAttribute('data-local', 'true');
  await expect(row(page, 'Part 2')).toHaveAttribute('data-local', 'false');
  await toMini(page);

  // With the connection cut, a new play of the sermon lists the downloaded segment alone, and it plays
  // from its file.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Downloaded Sermons' }).click();
  await playSermon(page, 'downloaded', GRACE);
  await expect(rows(page)).toHaveText([/Part 1/]);
  await expect(nowPlaying(page)).toHaveText('Part 1');
  await expect
    .poll(async () => (await unpaused(page)).filter((m) => m.src.startsWith('blob:') && m.time > 0.3).length, { timeout: 10000 })
    .toBe(1);
  await context.setOffline(false);

  // Delete Sermon: every downloaded segment of the sermon goes; the list streams again.
  await toMini(page);
  await page.getByRole('button', { name: 'All Sermons' }).click();
  await playSermon(page, 'all', GRACE);
  await expect(rows(page)).toHaveCount(3);
  await row(page, 'Part 1').getByRole('button', { name: 'Downloaded: Part 1' }).click();
  await page.getByRole('menuitem', { name: 'Delete Sermon' }).click();
  await expect(row(page, 'Part 1')).toHaveAttribute('data-local', 'false');
  await expect(player(page).locator('[data-playlist]').getByRole('progressbar')).toHaveCount(0);
  expect(await downloadRows(page)).toEqual([]);

  // The catalogue follows: nothing left under "Downloaded Sermons", and no badge on "All Sermons".
  await toMini(page);
  await page.getByRole('button', { name: 'Downloaded Sermons' }).click();
  await expect(page.locator('[data-grid="downloaded"]')).toHaveAttribute('data-count', '0');
  await page.getByRole('button', { name: 'All Sermons' }).click();
  await expect(catalogueTile(page, 'all', GRACE)).toBeVisible();
  await expect(catalogueTile(page, 'all', GRACE).locator('[data-badge]')).toHaveCount(0);
});

test('offline, a sermon played online a moment ago lists its downloaded segment alone', async ({ page, openApp, context }) => {
  await watchMedia(page);
  await openCatalogue(page, openApp);
  await playSermon(page, 'all', GRACE);
  const second = row(page, 'Part 2');
  await second.getByRole('button', { name: 'Download Part 2' }).click();
  await expect(second).toHaveAttribute('data-local', 'true', { timeout: 15000 });
  await toMini(page);

  // The list of the tap is the one of the connection at the tap, not one asked for while online.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Downloaded Sermons' }).click();
  await playSermon(page, 'downloaded', GRACE);
  await expect(nowPlaying(page)).toHaveText('Part 2');
  await expect(rows(page)).toHaveText([/Part 2/]);
  await expect
    .poll(async () => (await unpaused(page)).filter((m) => m.src.startsWith('blob:') && m.time > 0.3).length, { timeout: 10000 })
    .toBe(1);
  await context.setOffline(false);
});

test('a sermon opened offline with nothing downloaded says so, and plays once the connection is back', async ({ page, openApp, context }) => {
  await openCatalogue(page, openApp);
  await expect(catalogueTile(page, 'all', GRACE)).toBeVisible();
  await context.setOffline(true);
  await playSermon(page, 'all', GRACE);
  await expect(player(page).getByText('No connection, and no part of this sermon is downloaded.')).toBeVisible();
  await context.setOffline(false);
  await expect(rows(page)).toHaveText([/Part 1/, /Part 2/, /Part 3/]);
  await expect(nowPlaying(page)).toHaveText('Part 1');
  await expect(player(page).getByText('No connection, and no part of this sermon is downloaded.')).toHaveCount(0);
});

test('a segment list that cannot be loaded says so, and its retry plays the sermon', async ({ page, openApp, control }) => {
  await watchMedia(page);
  await openCatalogue(page, openApp);
  // Refused until the service is mended: the screen's own asking again meets the same refusal.
  await control.fail(`/api/segments/${GRACE}`, { status: 500, times: 100 });
  await playSermon(page, 'all', GRACE);
  await expect(player(page).getByText('Failed to load segments')).toBeVisible();
  await expect(player(page).getByLabel('Loading segments')).toHaveCount(0);
  await control.clearFailures();
  await player(page).getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveText([/Part 1/, /Part 2/, /Part 3/]);
  await expect(nowPlaying(page)).toHaveText('Part 1');
  await expect(player(page).getByText('Failed to load segments')).toHaveCount(0);
});

test('full size and the mini bar: hidden controls take no taps', async ({ page, openApp }) => {
  await watchMedia(page);
  await openCatalogue(page, openApp);
  // Sermon 2 of the sample content: "Hope in the Storm 1".
  await playSermon(page, 'all', 2);
  await expect(nowPlaying(page)).toHaveText('Part 1');
  const bar = minibar(page);
  await expect(bar).toHaveCSS('opacity', '0');
  await expect.poll(async () => (await unpaused(page)).length).toBe(1);
  // At full size a finger where the hidden close button sits does not reach it.
  await fingerTap(page, bar.getByRole('button', { name: 'Close player', includeHidden: true }));
  await page.waitForTimeout(300);
  expect(await sheetValue(page)).toBe(1);
  // Polled: between two short segments no element plays for a moment.
  await expect.poll(async () => (await unpaused(page)).length).toBe(1);

  await toMini(page);
  await expect(bar).toHaveCSS('opacity', '1');
  const title = bar.getByRole('button', { name: /^Hope in the Storm 1/ });
  await expect(title).toBeVisible();
  // Laid out side by side: the scaled player ends before the title, the bar fills what the sheet shows
  // above the tab bar, and the controls stand out from the navy. Retried: at a step to the next short
  // segment the player's box is made afresh, and is missing for a moment.
  await expect(async () => {
    const thumb = (await player(page).locator('.tz-mpbc-inner .tz-box').first().boundingBox())!;
    const titleBox = (await title.boundingBox())!;
    expect(thumb.x + thumb.width).toBeLessThanOrEqual(titleBox.x);
    const mini = (await bar.boundingBox())!;
    const below = (await page.getByRole('navigation', { name: 'Sermon tabs' }).boundingBox())!;
    expect(Math.abs(below.y - (mini.y + mini.height))).toBeLessThan(4);
    expect(thumb.y).toBeGreaterThanOrEqual(mini.y - 1);
    expect(thumb.y + thumb.height).toBeLessThanOrEqual(mini.y + mini.height + 1);
  }).toPass({ timeout: 5000 });
  await expect(bar.getByRole('button', { name: 'Close player' })).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect.poll(async () => (await unpaused(page)).length).toBe(1);
  // The bar's title raises the player again.
  await fingerTap(page, title);
  await expect.poll(() => sheetValue(page)).toBe(1);
  await expect(player(page)).toHaveAttribute('data-scale', '1');
  await expect(bar).toHaveCSS('opacity', '0');

  // Over the home frame the mini player keeps the tab bar free, and the tabs take taps.
  await toMini(page);
  await page.locator('.tz-sermons-tab:not([hidden])').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page="AudioSermons"]')).toHaveCount(0);
  const tabbar = page.locator('.tz-tabbar');
  const barBox = (await tabbar.boundingBox())!;
  const barTop = (await minibar(page).boundingBox())!;
  expect(barTop.y + barTop.height).toBeLessThanOrEqual(barBox.y + 1);
  await tabbar.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.locator('.tz-tabbar [aria-selected="true"]')).toHaveAccessibleName('Home');

  // Its close button pauses the player and takes the sheet all the way down.
  await fingerTap(page, bar.getByRole('button', { name: 'Close player' }));
  await expect.poll(async () => (await unpaused(page)).length).toBe(0);
  await expect.poll(() => sheetValue(page)).toBe(0);
});
