/*
 * Drives the forced-update gate from the version answer to the store link. The control service is
 * told to answer 0 and the link recorder is installed before the app opens, so both are in place
 * when the gate runs. Clicks on UPDATE are then read back from the page's recorded links, and the
 * last checks show that the member cannot get past the page.
 */
import { test, expect, RUTH } from './support/fixtures';
import { recordOpened } from './support/app';

test.describe('forced-update page', () => {
  test('the gate opens it on a version answer of 0, and UPDATE opens the store page each time', async ({
    page,
    openApp,
    control,
    flavour,
  }) => {
    await recordOpened(page);
    await control.setVersionAnswer('0');
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    const update = page.locator('[data-page="VersionUpdate"]');
    await expect(update).toBeVisible();
    for (const text of [
      'You need to update your app.',
      'The new version comes with:',
      '*Additional features.',
      '*Major stability improvements.',
      '*Crucial bug fixes and more...',
      'Click on the button below to go to the update page.',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('img', { name: 'Tavo Zodi' })).toBeVisible();

    const button = page.getByRole('button', { name: 'UPDATE' });
    await button.click();
    await button.click();
    const opened = await page.evaluate(() => window.__opened);
    // Android expects an https Play Store address, iOS a link with the itms-apps scheme.
    const store = flavour === 'android' ? /^https:\/\/play\.google\.com\/store\/apps\// : /^itms-apps:\/\//;
    // Two clicks must leave two entries; a button that worked once would fail here.
    expect(opened).toHaveLength(2);
    for (const url of opened) expect(url).toMatch(store);
    // The page stays; it is the only route, with no way back into the app.
    await expect(update).toBeVisible();
    expect(await page.evaluate(() => document.querySelector('ion-nav')?.canGoBack())).toBe(false);
    await expect(page.locator('[data-page="HomePageStateless"]')).toHaveCount(0);
  });
});
