// Downloads from the player screen against a storage that misbehaves: whatever goes wrong, the segment
// is not counted downloaded, its file is gone and its cloud comes back; a stalled answer is given up.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openCatalogue, player, playSermon } from './support/road';

test.skip(({ flavour }) => flavour !== 'android', 'segment downloads are an Android feature');

// Sermon 1 of the sample content: segments 101 to 103, "Part 1" to "Part 3", audio/segment1.mp3 to 3.
const GRACE = 1;
const row = (page: Page, title: string) => player(page).locator('[data-playlist] [role="listitem"]').filter({ hasText: title });

/** Every task of the download layer, with whether its file is on the phone, and the completed rows. */
function layer(page: Page) {
  return page.evaluate(async () => {
    const h = (window as any).__tavoDownloads;
    const tasks = await h.downloader.loadTasks();
    return {
      tasks: await Promise.all(
        tasks.map(async (t: any) => ({ url: t.url.split('/storage/')[1], status: t.status, file: await h.files.exists(t.savedDir + t.filename) })),
      ),
      complete: ((await h.getAllDownloads()) as any[]).length,
    };
  });
}

const FAILED = 4;
const COMPLETE = 3;

test.describe('downloads against a misbehaving storage', () => {
  const AUDIO = 'audio/segment2.mp3';
  // The sermon's artwork, as the catalogue gives it.
  let ARTWORK = '';
  test.beforeAll(async ({ stack }) => {
    const list = (await (await fetch(`${stack.node}audiosermons`)).json()) as { id: number; image: string }[];
    ARTWORK = list.find((s) => s.id === GRACE)!.image;
  });
  const cases = [
    { how: 'nolength-cut', path: AUDIO },
    { how: 'gzip-cut', path: AUDIO },
    { how: 'html', path: AUDIO },
    { how: 'stall', path: AUDIO },
    // The artwork is fetched first: stalled, nothing is handed to the download service.
    { how: 'stall', path: 'artwork' },
  ] as const;
  for (const { how, path: named } of cases) {
    test(`${how} on ${named}: the download fails, leaves no file and gives the cloud back`, async ({ page, openApp, control }) => {
      const path = named === 'artwork' ? ARTWORK : named;
      await control.post('misbehave', { path, how });
      await openCatalogue(page, openApp);
      await playSermon(page, 'all', GRACE);
      const part = row(page, 'Part 2');
      await part.getByRole('button', { name: 'Download Part 2' }).click();
      await expect(part.getByRole('progressbar')).toBeVisible();
      // A stall ends by the build's idle limit (two seconds in the test build).
      await expect(part.getByRole('button', { name: 'Download Part 2' })).toBeVisible({ timeout: 15000 });
      await expect(part.getByRole('progressbar')).toHaveCount(0);
      await expect(part).toHaveAttribute('data-local', 'false');
      const tasks = path === AUDIO ? [{ url: AUDIO, status: FAILED, file: false }] : [];
      expect(await layer(page)).toEqual({ tasks, complete: 0 });

      if (how === 'stall') {
        // The queue moves on: the next download completes.
        await control.post('clear_misbehaving');
        await row(page, 'Part 3').getByRole('button', { name: 'Download Part 3' }).click();
        await expect(row(page, 'Part 3')).toHaveAttribute('data-local', 'true', { timeout: 15000 });
        expect((await layer(page)).complete).toBe(1);
      }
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
      const h = (window as any).__tavoDownloads;
      return ((await h.checkIfDownloaded(1)) as any[]).map((r) => [r.segment_id, r.segment_download_id]);
    });
    expect(rows.map(([segment]) => segment)).toEqual([101, 102]);
    expect(new Set(rows.map(([, task]) => task)).size).toBe(2);
  });
});
