// The member's road to a player: signed in by a stored token, the Library tab, "Audio Sermons", a tap on
// a sermon; and what the specs watch on the way (the media elements asked to play, the frame's sheet).
import type { Locator, Page } from '@playwright/test';
import { expect, RUTH, type OpenApp } from './fixtures';
import { sheetValue } from './app';

/** Writes down every media element the app asks to play (the app's elements are not in the page). */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__media.includes(this)) window.__media.push(this);
      return play.call(this);
    };
  });
}

/** The elements that are playing now, by the last part of their sources. */
export const playing = (page: Page) =>
  page.evaluate(() =>
    window.__media.filter((m) => !m.paused && !m.ended && m.currentTime > 0).map((m) => (m.currentSrc || m.src).split('/').pop()),
  );

/** The app from its start page, signed in as Ruth. */
export async function openSignedIn(page: Page, openApp: OpenApp): Promise<void> {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
}

/** From the home frame: the Library tab, then its "Audio Sermons" tile. */
export async function goToCatalogue(page: Page): Promise<void> {
  await page.locator('.tz-tabbar').getByRole('tab', { name: 'Library', exact: true }).click();
  await page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Audio Sermons' }).click();
  await expect(page.locator('[data-page="AudioSermons"]')).toBeVisible();
}

export async function openCatalogue(page: Page, openApp: OpenApp): Promise<void> {
  await openSignedIn(page, openApp);
  await goToCatalogue(page);
}

/** Drags the full player down by its header and lets go low: the sheet settles at its mini size. */
export async function dragDown(page: Page): Promise<void> {
  const header = (await page.locator('[data-sheet-header]').boundingBox())!;
  const height = page.viewportSize()!.height;
  const x = header.x + header.width / 2;
  await page.mouse.move(x, header.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, header.y + 10 + (height * 0.6 * i) / 20);
  await page.mouse.up();
}

/** A finger on the middle of what the locator shows, whatever lies over it (the sheet's drag header). */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  // Where it rests: a box read while it still moves (a sheet settling) puts the tap beside it.
  let box = (await target.boundingBox())!;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(50);
    const next = (await target.boundingBox())!;
    if (next.x === box.x && next.y === box.y) break;
    box = next;
  }
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const catalogueTile = (page: Page, grid: 'all' | 'downloaded', id: number) => page.locator(`[data-grid="${grid}"] [data-sermon-id="${id}"]`);
export const player = (page: Page) => page.locator('[data-player="AudioSermonPlayerMPBC"]');

/** Drags the Android player down to its mini size and waits for it there. */
export async function toMini(page: Page): Promise<void> {
  await dragDown(page);
  await expect.poll(() => sheetValue(page)).toBe(0.2);
  await expect(player(page)).toHaveAttribute('data-scale', '0.3');
}

/** A tap on a sermon of the catalogue, with the player raised to full height for it. */
export async function playSermon(page: Page, grid: 'all' | 'downloaded', id: number): Promise<void> {
  await catalogueTile(page, grid, id).click();
  await expect.poll(() => sheetValue(page)).toBe(1);
  await expect(player(page)).toHaveCount(1);
  await expect(player(page)).toHaveAttribute('data-scale', '1');
}
