// Downloads from the player screen against a storage that misbehaves: whatever goes wrong, the segment
// is not counted downloaded, its file is gone, its cloud comes back and a line says the download failed;
// a stalled answer is given up. The good file is the control: listed, and playing offline.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { catalogueTile, openCatalogue, player, playSermon, toMini, watchMedia } from './support/road';

test.skip(({ flavour }) => flavour !== 'android', 'segment downloads are an Android feature');

// Sermon 1 of the sample content: segments 101 to 103, "Part 1" to "Part 3", audio/segment1.mp3 to 3.
const GRACE = 1;
const row = (page: Page, title: string) => player(page).locator('[data-playlist] [role="listitem"]').filter({ hasText: title });

/** Every task of the download layer, with whether its file is on the phone, and the completed rows. */
function layer(page: Page) {
  return page.evaluate(async () => {
    const h = window.__tavoDownloads!;
    const tasks = await h.downloader.loadTasks();
    return {
      tasks: await Promise.all(
        tasks.map(async (t) => ({ url: t.url.split('/storage/')[1], status: t.status, file: await h.files.exists(t.savedDir + t.filename) })),
      ),
      complete: (await h.getAllDownloads()).length,
    };
  });
}

const FAILED = 4;
const COMPLETE = 3;
const FAILURE_LINE = 'The download failed. Please try again.';

/** The player dragged down to its mini bar, so that the catalogue under it takes taps again. */
/** The catalogue's "Downloaded Sermons" tab, from under the mini player. */
async function downloadedTab(page: Page) {
  await toMini(page);
  await page.getByRole('button', { name: 'Downloaded Sermons' }).click();
  return page.locator('[data-grid="downloaded"]');
}

test.describe('downloads against a misbehaving storage', () => {
  const AUDIO = 'audio/segment2.mp3';
  // The sermon's artwork, as the catalogue gives it.
  let ARTWORK = '';
  test.beforeAll(async ({ stack }) => {
    const list = (await (await fetch(`${stack.node}audiosermons`)).json()) as { id: number; image: string }[];
    ARTWORK = list.find((s) => s.id === GRACE)!.image;
  });
  const misbehaviours = [
    'nolength-cut',
    'gzip-cut',
    'html',
    'stall',
    'html-with-length',
    'json-with-length',
    'json-as-audio',
    'empty',
    'cut-close',
    'half-with-half-length',
    'chunked-cut',
  ] as const;
  for (const how of misbehaviours) {
    test(`${how}: the download fails, leaves no file, gives the cloud back and says so`, async ({ page, openApp, control }) => {
      await control.post('misbehave', { path: AUDIO, how });
      await openCatalogue(page, openApp);
      await playSermon(page, 'all', GRACE);
      const part = row(page, 'Part 2');
      await part.getByRole('button', { name: 'Download Part 2' }).click();
      // A stall ends by the build's idle limit (two seconds in the test build).
      await expect(page.getByText(FAILURE_LINE)).toBeVisible({ timeout: 15000 });
      await expect(part.getByRole('button', { name: 'Download Part 2' })).toBeVisible();
      await expect(part.getByRole('progressbar')).toHaveCount(0);
      await expect(part).toHaveAttribute('data-local', 'false');
      expect(await layer(page)).toEqual({ tasks: [{ url: AUDIO, status: FAILED, file: false }], complete: 0 });
      // The line lies over the player's header for a few seconds; then the player can be dragged down.
      await expect(page.getByText(FAILURE_LINE)).toBeHidden({ timeout: 10000 });
      await expect(await downloadedTab(page)).toHaveAttribute('data-count', '0');
      await expect(catalogueTile(page, 'downloaded', GRACE)).toHaveCount(0);

      if (how === 'stall') {
        // The queue moves on: the next download completes.
        await control.post('clear_misbehaving');
        await page.getByRole('button', { name: 'All Sermons' }).click();
        await playSermon(page, 'all', GRACE);
        await row(page, 'Part 3').getByRole('button', { name: 'Download Part 3' }).click();
        await expect(row(page, 'Part 3')).toHaveAttribute('data-local', 'true', { timeout: 15000 });
        expect((await layer(page)).complete).toBe(1);
      }
    });
  }

  test('the good file: listed under "Downloaded Sermons" and playing offline, with no failure line', async ({ page, openApp, context }) => {
    await watchMedia(page);
    await openCatalogue(page, openApp);
    await playSermon(page, 'all', GRACE);
    const part = row(page, 'Part 2');
    await part.getByRole('button', { name: 'Download Part 2' }).click();
    await expect(part).toHaveAttribute('data-local', 'true', { timeout: 15000 });
    await expect(part.getByRole('button', { name: 'Downloaded: Part 2' })).toBeVisible();
    await expect(page.getByText(FAILURE_LINE)).toHaveCount(0);
    expect(await layer(page)).toEqual({ tasks: [{ url: AUDIO, status: COMPLETE, file: true }], complete: 1 });
    await expect(await downloadedTab(page)).toHaveAttribute('data-count', '1');

    await context.setOffline(true);
    await playSermon(page, 'downloaded', GRACE);
    await expect(player(page).locator('[data-playlist] [role="listitem"]')).toHaveText([/Part 2/]);
    await expect
      .poll(
        () => page.evaluate(() => window.__media.filter((m) => !m.paused && m.src.startsWith('blob:') && m.currentTime > 0.3).length),
        { timeout: 10000 },
      )
      .toBe(1);
    await context.setOffline(false);
  });

  // The artwork is fetched first; when it fails, the audio is still downloaded, with the default picture.
  for (const how of ['stall', 'html-with-length'] as const) {
    test(`${how} on the artwork: the audio download stands, with the default picture`, async ({ page, openApp, control }) => {
      await control.post('misbehave', { path: ARTWORK, how });
      await openCatalogue(page, openApp);
      await playSermon(page, 'all', GRACE);
      const part = row(page, 'Part 2');
      await part.getByRole('button', { name: 'Download Part 2' }).click();
      await expect(part).toHaveAttribute('data-local', 'true', { timeout: 15000 });
      await expect(page.getByText(FAILURE_LINE)).toHaveCount(0);
      expect(await layer(page)).toEqual({ tasks: [{ url: AUDIO, status: COMPLETE, file: true }], complete: 1 });
      await expect(await downloadedTab(page)).toHaveAttribute('data-count', '1');
      await expect(catalogueTile(page, 'downloaded', GRACE).locator('img.tz-sermon-art')).toHaveAttribute('src', 'assets/noimage.png');
    });
  }

  test('two segments sharing one address each get their own task, file and row', async ({ page, openApp, control }) => {
    const shared = [
      { id: 101, title: 'Part 1', audio: 'audio/segment1.mp3' },
      { id: 102, title: 'Part 2', audio: 'audio/segment1.mp3' },
    ];
    await control.fail(`/api/segments/${GRACE}`, { status: 200, body: JSON.stringify(shared) });
    await control.post('throttle', { bytesPerSecond: 16000, path: 'audio/segment1.mp3' });
    await openCatalogue(page, openApp);
    await playSermon(page, 'all', GRACE);
    await row(page, 'Part 1').getByRole('button', { name: 'Download Part 1' }).click();
    await row(page, 'Part 2').getByRole('button', { name: 'Download Part 2' }).click();
    for (const title of ['Part 1', 'Part 2']) {
      await expect(row(page, title)).toHaveAttribute('data-local', 'true', { timeout: 15000 });
    }
    const { tasks } = await layer(page);
    expect(tasks).toEqual([
      { url: 'audio/segment1.mp3', status: COMPLETE, file: true },
      { url: 'audio/segment1.mp3', status: COMPLETE, file: true },
    ]);
    const rows = await page.evaluate(async () => {
      const h = window.__tavoDownloads!;
      return (await h.checkIfDownloaded(1)).map((r) => [r.segment_id, r.segment_download_id]);
    });
    expect(rows.map(([segment]) => segment)).toEqual([101, 102]);
    expect(new Set(rows.map(([, task]) => task)).size).toBe(2);
  });
});
