// The Android player screen against the local services, with real playback and real downloads in
// Chromium. Mounted by a test-only page (e2e/harness/screen.html) with a bus whose sheet calls are recorded.
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from './support/fixtures';

test.skip(({ flavour }) => flavour !== 'android', 'The player screen of the Android build');

async function openScreen(page: Page, stack: Stack, params: Record<string, string>): Promise<void> {
  const q = new URLSearchParams({ platform: 'android', ...params });
  await page.goto(`${stack.appUrl}harness/screen.html?${q}`);
  await page.getByRole('button', { name: 'Start' }).click();
}

const rows = (page: Page) => page.locator('[data-playlist] [role="listitem"]');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const nowPlaying = (page: Page) => page.locator('[data-title="2"]');

/** What the elements that were asked to play are doing. */
function media(page: Page) {
  return page.evaluate(() => window.__media.map((m) => ({ src: m.getAttribute('src') ?? '', paused: m.paused, time: m.currentTime })));
}

test('a sermon\'s segments play in order, the current row marked', async ({ page, stack, control }) => {
  // Sermon 1 of the sample content: segments 101 to 103, "Part 1" to "Part 3".
  await openScreen(page, stack, { mode: 'sermon', id: '1', title: 'Grace' });
  await expect(rows(page)).toHaveText([/Part 1/, /Part 2/, /Part 3/]);
  await expect(nowPlaying(page)).toHaveText('Part 1');
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'true');
  await expect(nowPlaying(page)).toHaveText('Part 2', { timeout: 10000 });
  await expect(row(page, 'Part 2')).toHaveAttribute('data-current', 'true');
  await expect(row(page, 'Part 1')).toHaveAttribute('data-current', 'false');
  await expect(nowPlaying(page)).toHaveText('Part 3', { timeout: 10000 });
  const paths = await control.paths();
  expect(paths.filter((p) => p.startsWith('GET /api/segments/'))).toEqual(['GET /api/segments/1']);
  expect(paths.indexOf('GET /storage/audio/segment1.mp3')).toBeLessThan(paths.indexOf('GET /storage/audio/segment2.mp3'));

  // A tap on the current row pauses it; a tap on another row switches to it.
  await row(page, 'Part 3').getByRole('button', { name: 'Part 3', exact: true }).click();
  await expect.poll(async () => (await media(page)).filter((m) => !m.paused).length).toBe(0);
  await row(page, 'Part 1').getByRole('button', { name: 'Part 1', exact: true }).click();
  await expect(nowPlaying(page)).toHaveText('Part 1');
  await expect.poll(async () => (await media(page)).filter((m) => !m.paused).map((m) => m.src.split('/').pop())).toEqual(['segment1.mp3']);
});

test('a collection lists its sermons', async ({ page, stack, control }) => {
  await openScreen(page, stack, { mode: 'collection', id: '1001', title: 'Series' });
  await expect(rows(page)).toHaveCount(3);
  expect(await control.paths()).toContain('GET /api/emcollectionsermons/1001');
});

test('a segment downloads with its ring, survives a reload, plays offline; Delete Sermon removes it', async ({ page, stack, control, context }) => {
  // About two seconds for the first segment, so that the ring is seen moving.
  await control.post('throttle', { bytesPerSecond: 4000, path: 'audio/segment1.mp3' });
  await openScreen(page, stack, { mode: 'sermon', id: '1', title: 'Grace' });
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
  expect(await page.evaluate(() => window.__downloads())).toHaveLength(1);

  await page.reload();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(row(page, 'Part 1')).toHaveAttribute('data-local', 'true');
  await expect(row(page, 'Part 2')).toHaveAttribute('data-local', 'false');

  // With the connection cut, a new player lists the downloaded segment alone, and it plays from its file.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'New player' }).click();
  await expect(rows(page)).toHaveText([/Part 1/]);
  await expect(nowPlaying(page)).toHaveText('Part 1');
  await expect
    .poll(async () => (await media(page)).filter((m) => !m.paused && m.src.startsWith('blob:') && m.time > 0.3).length, { timeout: 10000 })
    .toBe(1);
  await context.setOffline(false);

  // Delete Sermon: every downloaded segment of the sermon goes; the list streams again.
  await page.getByRole('button', { name: 'New player' }).click();
  await row(page, 'Part 1').getByRole('button', { name: 'Downloaded: Part 1' }).click();
  await page.getByRole('menuitem', { name: 'Delete Sermon' }).click();
  await expect(row(page, 'Part 1')).toHaveAttribute('data-local', 'false');
  await expect(page.locator('[data-playlist]').getByRole('progressbar')).toHaveCount(0);
  expect(await page.evaluate(() => window.__downloads())).toEqual([]);
});

test('full size and the mini bar: hidden controls take no taps', async ({ page, stack }) => {
  await openScreen(page, stack, { mode: 'sermon', id: '2', title: 'The Grace of Giving 1' });
  await expect(nowPlaying(page)).toHaveText('Part 1');
  const screen = page.locator('[data-player="AudioSermonPlayerMPBC"]');
  const bar = page.locator('[data-minibar]');
  await expect(bar).toHaveCSS('opacity', '0');
  // At full size a tap where the hidden close button sits does not reach it.
  const close = bar.getByRole('button', { name: 'Close player', includeHidden: true });
  const box = await close.boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  expect(await page.evaluate(() => window.__sheet)).toEqual([]);

  await page.getByRole('button', { name: 'Sheet mini' }).click();
  await expect(screen).toHaveAttribute('data-scale', '0.3');
  await expect(bar).toHaveCSS('opacity', '1');
  await expect(bar).toContainText('The Grace of Giving 1');
  await expect.poll(async () => (await media(page)).filter((m) => !m.paused).length).toBe(1);
  await bar.getByRole('button', { name: 'Close player' }).click();
  await expect.poll(async () => (await media(page)).filter((m) => !m.paused).length).toBe(0);
  expect(await page.evaluate(() => window.__sheet)).toEqual(['closeplayer']);
  await bar.getByRole('button', { name: 'The Grace of Giving 1' }).click();
  expect(await page.evaluate(() => window.__sheet)).toEqual(['closeplayer', 'ExpandPlayer']);
  await page.getByRole('button', { name: 'Sheet full' }).click();
  await expect(screen).toHaveAttribute('data-scale', '1');
});
