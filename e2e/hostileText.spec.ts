// Long, unbroken and direction-changing texts from the services, as a member would see them.
import { test, expect, RUTH, typeInto } from './support/fixtures';
import { openCatalogue, player, playSermon } from './support/road';
import { box } from './support/app';

/**
 * words(3) gives "word0 word1 word2". The spaces allow normal wrapping, so this tests sheer
 * length, while the repeated single letters elsewhere in these tests test a word that cannot wrap.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

test('a long server error wraps inside the page and the sign-in header stays on the screen', async ({ page, openApp, control }) => {
  // The refusal arrives with status 200 and an error field, so the app has to read the body to
  // notice it. The 400 letters at the end would widen the page if the alert wrapped only at
  // spaces.
  await control.fail('/repo/api/login', { status: 200, body: JSON.stringify({ error: words(3000) + ' ' + 'x'.repeat(400) }) });
  await openApp(page);
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await typeInto(page.getByPlaceholder('email/username', { exact: true }), RUTH.email);
  await typeInto(page.getByPlaceholder('password', { exact: true }), RUTH.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const error = page.getByRole('alert');
  await expect(error).toContainText('Failed: word0 word1');
  const width = page.viewportSize()!.width;
  const e = await box(error);
  expect(e.x).toBeGreaterThanOrEqual(0);
  expect(e.x + e.width).toBeLessThanOrEqual(width);
  await expect(error).toBeInViewport();
  // The heading must be in view completely, whereas for the alert above any visible part is
  // enough, as 3000 words may well exceed the screen.
  await expect(page.getByRole('heading', { name: 'SIGN IN' })).toBeInViewport({ ratio: 1 });
  // The close button is still there for a finger.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveAttribute('data-view', 'choice');
});

test.describe('segment titles', () => {
  test.skip(({ flavour }) => flavour !== 'android', 'the playlist of the Android player screen');

  test('are clamped to two lines, break long words and are isolated from a direction override', async ({ page, openApp, control }) => {
    // Each segment tests one promise of the title: many words must be clamped, one unbroken word
    // must be cut or wrapped, and the override must not reach the text.
    const list = [
      { id: 101, title: words(3000), audio: 'audio/segment1.mp3' },
      { id: 102, title: 'y'.repeat(600), audio: 'audio/segment2.mp3' },
      { id: 103, title: '\u202Eevil.exe\u202C', audio: 'audio/segment3.mp3' },
    ];
    await control.fail('/api/segments/1', { status: 200, body: JSON.stringify(list) });
    await openCatalogue(page, openApp);
    await playSermon(page, 'all', 1);
    const rows = player(page).locator('[data-playlist] [role="listitem"]');
    await expect(rows).toHaveCount(3);
    for (const i of [0, 1]) {
      const title = rows.nth(i).locator('.tz-mpbc-title');
      // A computed line height of "normal" parses to NaN, and 18 is used instead. The limit is
      // then 18 * 2 + 24 = 60 pixels, far below what 3000 words would need without clamping.
      const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 18);
      expect((await box(title)).height).toBeLessThan(lineHeight * 2 + 24);
    }
    // The unbroken title ends before the download cloud.
    const long = await box(rows.nth(1).locator('.tz-mpbc-title'));
    const cloud = await box(rows.nth(1).getByRole('button', { name: /^Download / }));
    // The title's right edge may touch the button's left edge but not pass it, so the long word
    // cannot lie over the download control.
    expect(long.x + long.width).toBeLessThanOrEqual(cloud.x);
    // The override is gone: the name reads as sent, not reversed.
    await expect(rows.nth(2).locator('bdi')).toHaveText('evil.exe');
    await expect(rows.nth(2).getByRole('button', { name: /^Download / })).toBeVisible();
  });
});
