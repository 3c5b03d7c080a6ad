// The inner audio player against the local services, with real playback in Chromium. It is mounted by a
// test-only page (e2e/harness), since its screens come later.
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from './support/fixtures';

/**
 * The services' address is encoded because it is itself a URL, and its own reserved characters
 * would otherwise mix with this query string. The click on "Start" also gives the page the user
 * gesture that browsers can require before sound plays.
 */
async function openHarness(page: Page, stack: Stack, flavour: string, mode: string): Promise<void> {
  await page.goto(`${stack.appUrl}harness/index.html?platform=${flavour}&mode=${mode}&services=${encodeURIComponent(stack.services)}`);
  await page.getByRole('button', { name: 'Start' }).click();
}

/** What the elements that were asked to play are doing. */
function media(page: Page) {
  // Elements cannot leave the page, so plain copies of their state are returned, a snapshot at the
  // time of the call; callers poll when they wait for a change. A missing source becomes '', so
  // that endsWith can be called on it.
  return page.evaluate(() =>
    window.__media.map((m) => ({ src: m.getAttribute('src') ?? '', paused: m.paused, ended: m.ended, time: m.currentTime })),
  );
}

test.describe('inner audio player', () => {
  test('a playlist of three clips plays through, item after item', async ({ page, stack, flavour, control }) => {
    await openHarness(page, stack, flavour, 'playlist');
    const second = page.locator('[data-title="2"]');
    await expect(page.locator('[data-title="1"]')).toHaveText('Grace Abounds');
    await expect(second).toHaveText('Part 1');
    // The clock starts once "Part 1" is on the screen, so the span covers what is left of the
    // first clip and the whole second one: nominally 4.5 s. The limit of 3.5 s leaves a second for
    // the delay between the start of playback and this line.
    const started = Date.now();
    await expect(second).toHaveText('Part 2', { timeout: 10000 });
    await expect(second).toHaveText('Part 3', { timeout: 10000 });
    // Real playback paces the steps: the first two clips last 2 s and 2.5 s.
    expect(Date.now() - started).toBeGreaterThan(3500);
    const paths = await control.paths();
    // This asks that the three files were fetched from storage, whatever their order or number of
    // requests.
    for (const n of [1, 2, 3]) expect(paths).toContain(`GET /storage/audio/segment${n}.mp3`);

    // Positions count from 0, so the three items are 0 to 2 and the first item is not told.
    // Android tells 3 at the end, while iOS stops at 2.
    if (flavour === 'android') {
      // The last item starts again at its end; the screen is told one past the end.
      await expect.poll(() => page.evaluate(() => window.__told), { timeout: 10000 }).toEqual([1, 2, 3]);
      await expect(second).toHaveText('Part 3');
      // Exactly one: a restart that left an earlier element of the same clip running would count
      // 2.
      await expect.poll(async () => (await media(page)).filter((m) => m.src.endsWith('segment3.mp3') && !m.paused).length).toBe(1);
    } else {
      // iOS stops after the last item.
      await expect.poll(async () => (await media(page)).at(-1)?.ended, { timeout: 10000 }).toBe(true);
      // Read after the last clip has ended, because before that moment [1, 2] would hold for
      // Android as well.
      expect(await page.evaluate(() => window.__told)).toEqual([1, 2]);
      await expect(second).toHaveText('Part 3');
    }
  });

  test('the live radio plays its endless stream and shows its artwork', async ({ page, stack, flavour }) => {
    await openHarness(page, stack, flavour, 'radio');
    await expect(page.locator('[data-title="1"]')).toHaveText('Tavo Radio');
    await expect(page.locator('[data-title="2"]')).toHaveText('Live Radio');
    const art = page.locator('[data-image="artwork"]');
    await expect(art).toHaveAttribute('src', `${stack.storage}images/radio.png`);
    // The src attribute is there even when the picture fails to load; naturalWidth stays 0 until
    // an image has really been read.
    await expect.poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect
      .poll(async () => (await media(page)).find((m) => m.src.endsWith('streams/radio.mp3') && !m.paused)?.time ?? 0, { timeout: 10000 })
      .toBeGreaterThan(2);
    if (flavour === 'android') {
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect(page.getByText('Live Stream')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Pause' }).click();
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      // Read once without polling: the "Play" button seen just before is the sign that the pause
      // has taken effect.
      expect((await media(page)).at(-1)?.paused).toBe(true);
    }
  });

  test('seeking with the progress bar moves the position', async ({ page, stack, flavour }) => {
    test.skip(flavour === 'ios', 'the iOS copy has no progress bar of its own');
    await openHarness(page, stack, flavour, 'long');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10000 });
    const bar = page.getByRole('progressbar');
    const box = (await bar.boundingBox())!;
    // Three quarters of the 20 s clip is 15 s. The checks below leave room around it: past 14.5 s,
    // a label of 00:15 to 00:17, a played share over 0.7 (14 s), and under 19 s to rule out a jump
    // to the end.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(async () => (await media(page)).at(-1)?.time ?? 0).toBeGreaterThan(14.5);
    await expect(page.locator('[data-time]')).toHaveText(/^00:1[5-7] \/ 00:20$/, { timeout: 4000 });
    await expect.poll(async () => Number(await bar.getAttribute('data-played'))).toBeGreaterThan(0.7);
    expect((await media(page)).at(-1)?.time).toBeLessThan(19);
  });
});

test.describe('video surface', () => {
  test('a spinner until the video is ready, then the video in its own aspect ratio; a tap pauses and plays', async ({ page, stack, flavour, control }) => {
    // Set before the page opens, so that the first request for the clip is the one held back by
    // 1.2 s; without the delay the spinner could be gone before it is looked for.
    await control.fail('/storage/video/clip43.mp4', { mode: 'slow', delayMs: 1200, times: 1 });
    await openHarness(page, stack, flavour, 'video');
    await expect(page.locator('[data-surface="spinner"]')).toBeVisible();
    const box = page.locator('[data-surface="video"]');
    await expect(box).toBeVisible({ timeout: 10000 });
    await expect(page.locator('[data-surface="spinner"]')).toHaveCount(0);
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    // The clip is 160 x 120: a 4:3 box, not the 16:9 of the spinner.
    const size = (await box.boundingBox())!;
    // One digit of precision accepts a difference under 0.05: 4:3 is 1.333, while 16:9 would be
    // 1.778 and fail.
    expect(size.width / size.height).toBeCloseTo(4 / 3, 1);
    const video = page.locator('[data-surface="video"] video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);

    await page.getByRole('button', { name: 'Pause video' }).click();
    await expect(page.locator('[data-icon="pause"]')).toBeAttached();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The control shows "pause" only once the element itself reports that it plays.
    await video.evaluate((v: HTMLVideoElement) => {
      const w = window as unknown as { __order: string[] };
      w.__order = [];
      v.addEventListener('playing', () => w.__order.push('playing'), { once: true });
      const surface = document.querySelector('.tz-video-surface')!;
      // Observer callbacks run just after the attribute changes. A label changed by the tap itself
      // would be noted before "playing" and turn the order round. The includes check notes the
      // label once, however often it is written.
      new MutationObserver(() => {
        if (surface.getAttribute('aria-label') === 'Pause video' && !w.__order.includes('label')) w.__order.push('label');
      }).observe(surface, { attributes: true, attributeFilter: ['aria-label'] });
    });
    await page.getByRole('button', { name: 'Play video' }).click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await expect(page.getByRole('button', { name: 'Pause video' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual(['playing', 'label']);
  });
});
