// The road of one request: a tap on a sermon in "All Sermons" to its audio playing. On Android through
// the shell's callback, the sheet and the floating host to the player screen; on iOS a pushed page.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { sheetValue } from './support/app';
import { dragDown, openCatalogue, player, playing, watchMedia } from './support/road';

const tile = (page: Page, id: number) => page.locator(`[data-grid="all"] [data-sermon-id="${id}"]`);

/** The request paths after `from` that the road takes, in order. */
function roadOf(paths: string[]): string[] {
  return paths.filter((p) => /^GET \/(api\/segments\/|api\/emcollectionsermons\/|storage\/audio\/)/.test(p));
}

test.describe('the road of one request', () => {
  test('Android: tap, sheet to full height, player screen, audio; mini after sitdown; a second sermon replaces the first', async ({
    page,
    openApp,
    control,
    flavour,
  }) => {
    test.skip(flavour !== 'android', 'the floating player is the Android road');
    await watchMedia(page);
    await openCatalogue(page, openApp);
    await expect(tile(page, 4)).toBeVisible();
    await control.clearLog();

    // Sermon 4 of the sample content ("The Good Shepherd 1"): segments 401 to 403.
    await tile(page, 4).click();
    await expect.poll(() => sheetValue(page)).toBe(1);
    await expect(player(page)).toBeVisible();
    await expect(player(page)).toHaveAttribute('data-mode', 'playlist');
    await expect(player(page)).toHaveAttribute('data-scale', '1');
    await expect.poll(() => playing(page), { timeout: 10000 }).toEqual(['segment1.mp3']);
    expect(roadOf(await control.paths()).slice(0, 2)).toEqual(['GET /api/segments/4', 'GET /storage/audio/segment1.mp3']);

    // Dragged down, the player becomes the mini bar over the catalogue.
    await dragDown(page);
    await expect.poll(() => sheetValue(page)).toBe(0.2);
    await expect(player(page)).not.toHaveAttribute('data-scale', '1');
    await expect(player(page).getByRole('button', { name: 'The Good Shepherd 1' })).toBeVisible();

    // A second sermon opens the sheet again and replaces the first: one element plays.
    await control.clearLog();
    await tile(page, 7).click();
    await expect.poll(() => sheetValue(page)).toBe(1);
    await expect(player(page)).toHaveCount(1);
    await expect(player(page).getByRole('button', { name: 'Joy in the Morning 1', includeHidden: true })).toBeAttached();
    await expect.poll(() => playing(page), { timeout: 10000 }).toEqual(['segment1.mp3']);
    // The first player may still have fetched its next clip before it went: the new road's first list is 7's.
    expect(roadOf(await control.paths()).filter((p) => p.startsWith('GET /api/'))[0]).toBe('GET /api/segments/7');
    expect(await page.evaluate(() => window.__media.filter((m) => !m.paused).length)).toBe(1);

    // Closing the catalogue raises the mini player; a page over the tabs sends it out of the way.
    await dragDown(page);
    await expect.poll(() => sheetValue(page)).toBe(0.2);
    await page.locator('.tz-sermons-tab:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-page="AudioSermons"]')).toHaveCount(0);
    await page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Bible' }).click();
    await expect(page.locator('[data-page="BibleChapters"]')).toBeVisible();
    await expect.poll(() => sheetValue(page)).toBe(0.12);
    const mini = player(page).locator('[data-minibar]');
    await expect(mini).toHaveAttribute('aria-hidden', 'false');
    // A tap on the mini bar brings the player back to full size.
    // (The finger lands on the sheet's drag header, which hands a tap on to the bar below it.)
    const title = await mini.getByRole('button', { name: 'Joy in the Morning 1' }).boundingBox();
    await page.touchscreen.tap(title!.x + title!.width / 2, title!.y + title!.height / 2);
    await expect.poll(() => sheetValue(page)).toBe(1);
    await expect(player(page)).toHaveAttribute('data-scale', '1');
    // Polled: between two short segments no element plays for a moment.
    await expect.poll(async () => (await playing(page)).length).toBe(1);
  });

  test('iOS: a tap pushes the player page "Tavo Zodi" over the whole frame; back closes it', async ({ page, openApp, flavour, control: _control }) => {
    test.skip(flavour !== 'ios', 'the iOS road pushes a page');
    await openCatalogue(page, openApp);
    await tile(page, 4).click();
    const holder = page.locator('[data-page="CupertinoHolder"]');
    await expect(holder).toBeVisible();
    await expect(page.getByText('Tavo Zodi', { exact: true })).toBeVisible();
    await expect(holder.locator('[data-player="AudioSermonPlayerMP"]')).toHaveAttribute('data-type', '2');
    await expect(holder).toContainText('The Good Shepherd 1');
    // The frame's sheet stays down.
    expect(await sheetValue(page)).toBe(0);
    await page.locator('ion-back-button').last().click();
    await expect(holder).toHaveCount(0);
    await tile(page, 7).click();
    await expect(page.locator('[data-page="CupertinoHolder"]')).toContainText('Joy in the Morning 1');
  });
});
