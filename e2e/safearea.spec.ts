// A phone with a notch and a gesture bar: every page keeps its controls out of the safe-area insets and
// tappable. The insets are emulated by the browser itself.
import type { Locator, Page } from '@playwright/test';
import { shownView, tab } from './support/app';
import { test, expect, RUTH } from './support/fixtures';
import { sheetValue } from './support/app';
import { catalogueTile, goToCatalogue, openSignedIn, player } from './support/road';

const TOP = 47;
const BOTTOM = 34;

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: TOP, topMax: TOP, bottom: BOTTOM, bottomMax: BOTTOM, left: 0, leftMax: 0, right: 0, rightMax: 0 },
  });
});

/** The control lies whole in the safe area, and a finger on it reaches it (nothing lies over it). */
async function inSafeArea(page: Page, control: Locator, reachable = true): Promise<void> {
  await expect(control).toBeVisible();
  // Polled, with the place read afresh: a page that is still sliding in takes no taps until it settles.
  const reached = () =>
    control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!hit && (el === hit || el.contains(hit)) ? 'yes' : (hit?.outerHTML.slice(0, 120) ?? 'nothing');
    });
  if (reachable) await expect.poll(reached, { message: 'not covered' }).toBe('yes');
  const box = (await control.boundingBox())!;
  const vp = page.viewportSize()!;
  expect(box.y, 'below the top inset').toBeGreaterThanOrEqual(TOP - 0.5);
  expect(box.y + box.height, 'above the bottom inset').toBeLessThanOrEqual(vp.height - BOTTOM + 0.5);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(vp.width + 0.5);
}

test('sign-in page and home frame keep their controls in the safe area', async ({ page, openApp }) => {
  await openApp(page);
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  await inSafeArea(page, page.getByRole('button', { name: 'GET STARTED' }));
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await inSafeArea(page, page.getByRole('button', { name: 'SIGN IN', exact: true }));

  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  const bar = page.locator('.tz-tab-view:not([hidden]) .tz-navbar');
  for (const name of ['Notifications', 'Search']) await inSafeArea(page, bar.getByRole('button', { name }).first());
  for (const name of ['Home', 'Library']) {
    await inSafeArea(page, tab(page, name));
  }
  // Whole icons: the bar's round buttons are not cut by the bar.
  const header = (await bar.boundingBox())!;
  const bell = (await bar.getByRole('button', { name: 'Notifications', exact: true }).first().boundingBox())!;
  expect(bell.y + bell.height).toBeLessThanOrEqual(header.y + header.height + 0.5);
});

test('the sermon catalogue: its grid stays under its bar, and back is tappable', async ({ page, openApp }) => {
  await openSignedIn(page, openApp);
  await goToCatalogue(page);
  const catalogue = page.locator('[data-page="AudioSermons"]');
  const back = catalogue.locator('.tz-sermons-tab:not([hidden])').getByRole('button', { name: 'Back' });
  await inSafeArea(page, back);
  await expect(catalogueTile(page, 'all', 1)).toBeVisible();
  const tile = (await catalogueTile(page, 'all', 1).boundingBox())!;
  const barBox = (await catalogue.locator('.tz-sermons-tab:not([hidden]) .tz-sermons-bar').boundingBox())!;
  expect(tile.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);
  await inSafeArea(page, page.getByRole('navigation', { name: 'Sermon tabs' }).getByRole('button', { name: 'Downloaded Sermons' }));
  await back.click();
  await expect(catalogue).toHaveCount(0);
});

test('the mini player stays whole above the tab bar', async ({ page, openApp, flavour }) => {
  test.skip(flavour !== 'android', 'The mini player of the Android build');
  await openSignedIn(page, openApp);
  await goToCatalogue(page);
  await catalogueTile(page, 'all', 1).click();
  await expect.poll(() => sheetValue(page)).toBe(1);
  await page.evaluate(() => window.__tavoBus!()!.sheetcontroller!.animateTo(0.2));
  await expect(player(page)).toHaveAttribute('data-scale', '0.3');
  await expect.poll(() => sheetValue(page)).toBe(0.2);
  const bar = player(page).locator('[data-minibar]');
  // The sheet's drag header lies over the bar by design (a finger reaches the bar through it).
  for (const name of ['Pause player', 'Close player']) await inSafeArea(page, bar.getByRole('button', { name }), false);
  const mini = (await bar.boundingBox())!;
  const tabs = (await page.getByRole('navigation', { name: 'Sermon tabs' }).boundingBox())!;
  expect(mini.y + mini.height).toBeLessThanOrEqual(tabs.y + 0.5);
});

test('the video panel: the picture below the notch, the chat input above the tab bar; the mini bar sits on the tab bar', async ({
  page,
  openApp,
  flavour,
}) => {
  test.skip(flavour !== 'android', 'The panel in the floating player of the Android build');
  await openSignedIn(page, openApp);
  await tab(page, 'Channels').click();
  await shownView(page).getByRole('button', { name: 'Haven TV', exact: true }).click();
  await expect.poll(() => sheetValue(page)).toBe(1);
  const panel = page.locator('[data-player="VideoPlayerContainer"]');
  await expect(panel.locator('[data-surface="video"]')).toBeVisible();
  const picture = (await panel.locator('[data-panel-player]').boundingBox())!;
  expect(picture.y, 'the picture below the top inset').toBeGreaterThanOrEqual(TOP - 0.5);
  await inSafeArea(page, panel.getByPlaceholder('Type your message...'));
  // At full height the panel covers the tab bar: nothing of it shows beneath the chat input.
  const label = (await tab(page, 'Home').boundingBox())!;
  const covered = () =>
    page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-player="VideoPlayerContainer"]'), [
      label.x + label.width / 2,
      label.y + label.height / 2,
    ]);
  await expect.poll(covered).toBe(true);

  await page.evaluate(() => window.__tavoBus!()!.sheetcontroller!.animateTo(0.2));
  await expect(panel).toHaveAttribute('data-scale', '0.3');
  await expect.poll(() => sheetValue(page)).toBe(0.2);
  const bar = panel.locator('[data-minibar]');
  for (const name of ['Pause player', 'Close player']) await inSafeArea(page, bar.getByRole('button', { name }), false);
  const tabs = (await page.locator('.tz-tabbar').boundingBox())!;
  // No empty band between the bar and the tabs, and the shrunken picture inside the bar (read once the
  // 200 ms moves have settled).
  const layout = async () => {
    const mini = (await bar.boundingBox())!;
    const thumb = (await panel.locator('[data-panel-player]').boundingBox())!;
    return {
      band: Math.abs(tabs.y - (mini.y + mini.height)) < 4,
      thumbInside: thumb.y >= mini.y - 1 && thumb.y + thumb.height <= mini.y + mini.height + 1,
    };
  };
  await expect.poll(layout).toEqual({ band: true, thumbInside: true });
});
