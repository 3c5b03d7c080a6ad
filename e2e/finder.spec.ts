/*
 * Opens the branch finder as a signed-in member, picks places in the search overlay and checks
 * what the map does with them. A choice moves the camera and loads the branches, and the pins are
 * counted from the map's markers. The camera is read from data attributes on the map and the loads
 * from the control server's request log, so each test can tell a moved map from a new request. The
 * branch list and its failures are set through the control server before the choice that loads
 * them.
 */
import type { Page } from '@playwright/test';
import { test, expect, RUTH, type Control, type OpenApp } from './support/fixtures';
import { tab } from './support/app';

test.skip(({ flavour }) => flavour !== 'android', 'The branch finder is offered on Android only');

async function openFinder(page: Page, openApp: OpenApp) {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await tab(page, 'Finder').click();
  const finder = page.locator('[data-widget="FinderContainer"]');
  await expect(finder.getByRole('button', { name: 'Enter your location' })).toBeVisible();
  return finder;
}

/** Searches through the overlay and picks the prediction with that text. */
async function choosePlace(page: Page, typed: string, description: string) {
  await page.locator('[data-widget="FinderContainer"] .tz-finder-text').click();
  const field = page.locator('ion-searchbar input');
  await field.click();
  await field.fill(typed);
  // The match is exact, so a prediction that merely contains the text isn't taken.
  await page.locator('[data-page="PlaceSearch"]').getByText(description, { exact: true }).click();
  // The overlay has to be gone before the caller goes on, as it would lie over the map and the
  // search text.
  await expect(page.locator('[data-page="PlaceSearch"]')).toHaveCount(0);
}

const branchLoads = async (control: Control) => (await control.paths()).filter((p) => p === 'GET /repo/api/branches/loaddata').length;
const pins = (page: Page) => page.locator('[data-widget="FinderContainer"] .leaflet-marker-icon');
/**
 * The attributes are text and are turned into numbers; a missing one becomes NaN and fails the
 * comparison.
 */
const camera = (page: Page) =>
  page.locator('[data-widget="MapView"]').evaluate((el) => ({
    lat: Number((el as HTMLElement).dataset.cameraLat),
    lng: Number((el as HTMLElement).dataset.cameraLng),
    zoom: Number((el as HTMLElement).dataset.cameraZoom),
  }));

test.describe('branch finder', () => {
  test('a fresh tab: the initial view, no pins, nothing loaded', async ({ page, openApp, control }) => {
    await openFinder(page, openApp);
    expect(await camera(page)).toEqual({ lat: -17.7454, lng: 30.0731, zoom: 5.7746 });
    await expect(pins(page)).toHaveCount(0);
    expect(await branchLoads(control)).toBe(0);
  });

  test('a chosen place moves the camera and loads the pins once per choice', async ({ page, openApp, control }) => {
    const finder = await openFinder(page, openApp);
    await choosePlace(page, 'hara', 'Harare, Zimbabwe');
    await expect(finder.getByRole('button', { name: 'Harare, Zimbabwe' })).toBeVisible();
    // The camera is polled because it may still be on its way when the overlay closes.
    await expect.poll(() => camera(page)).toEqual({ lat: -17.8292, lng: 31.0522, zoom: 9.4746 });
    await expect(pins(page)).toHaveCount(4);
    expect(await branchLoads(control)).toBe(1);

    // A pin's info window shows its title and address.
    await pins(page).and(page.locator('[alt="Central Assembly"]')).click();
    // The title and the address are separate elements, and their text is joined with no space
    // between them.
    await expect(page.locator('.leaflet-popup-content')).toHaveText('Central Assembly12 Main Road, Harare');

    await choosePlace(page, 'bula', 'Bulawayo, Zimbabwe');
    await expect.poll(() => camera(page)).toEqual({ lat: -20.15, lng: 28.5833, zoom: 9.4746 });
    await expect.poll(() => branchLoads(control)).toBe(2);
    // The second load leaves four pins and not eight: a branch already on the map is replaced.
    await expect(pins(page)).toHaveCount(4);
  });

  test('pins are added or replaced by id, never removed; bad branches are skipped; markup stays text', async ({ page, openApp, control }) => {
    await control.post('branches', {
      list: [
        { id: 1, title: 'First', address: 'A', latitude: '-17.8', longitude: '31.05' },
        { id: 2, title: 'Bad latitude', address: 'B', latitude: '12abc', longitude: '31.0' },
        { id: 3, title: 'Empty longitude', address: 'C', latitude: '-18', longitude: '' },
        { id: 1, title: 'First again', address: 'A2', latitude: '-17.9', longitude: '31.1' },
        { id: 4, title: '<img src=x onerror="window.__xss=1">', address: '<b>bold</b>', latitude: '-17.85', longitude: '31.02' },
      ],
    });
    await openFinder(page, openApp);
    await choosePlace(page, 'harare', 'Harare, Zimbabwe');
    // Five entries give two pins. Ids 2 and 3 are skipped for their coordinates, and the second
    // entry with id 1 replaces the first. A loose reading would have let the bad ones in:
    // parseFloat makes "12abc" 12, and Number makes an empty text 0.
    await expect(pins(page)).toHaveCount(2);
    await expect(page.locator('[alt="First again"]')).toHaveCount(1);
    await expect(page.locator('[alt="First"]')).toHaveCount(0);
    await page.locator('[alt^="<img"]').click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText('<img src=x onerror="window.__xss=1"><b>bold</b>');
    // Had the title been read as markup, the broken image would have run its handler and set this
    // value.
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();

    // The list shrinks and then fails: the pins stay.
    await control.post('branches', { list: [{ id: 9, title: 'Ninth', address: 'N', latitude: '-20', longitude: '190' }] });
    await choosePlace(page, 'harare', 'Harare, Zimbabwe');
    // The new list holds only id 9, yet the count goes from 2 to 3, so the older pins stay. Its
    // longitude of 190 lies past 180 and still gets a pin.
    await expect(pins(page)).toHaveCount(3);
    await control.fail('/branches/loaddata', { status: 404 });
    await choosePlace(page, 'mutare', 'Mutare, Zimbabwe');
    // The third load is awaited first; otherwise the pins could be counted before the failing
    // request was even made.
    await expect.poll(() => branchLoads(control)).toBe(3);
    await expect(pins(page)).toHaveCount(3);
  });

  test('a place without a location and a dismissed search change nothing', async ({ page, openApp, control }) => {
    const finder = await openFinder(page, openApp);
    await choosePlace(page, 'nowhere', 'Nowhere Vale, Unmapped');
    await finder.locator('.tz-finder-text').click();
    await expect(page.locator('[data-page="PlaceSearch"]')).toBeVisible();
    // The back button sits in the page's bar, beside the element with the data-page mark and not
    // inside it, so the search goes up to the parent first.
    await page.locator('[data-page="PlaceSearch"]').locator('xpath=..').locator('ion-back-button').click();
    await expect(page.locator('[data-page="PlaceSearch"]')).toHaveCount(0);
    await expect(finder.getByRole('button', { name: 'Enter your location' })).toBeVisible();
    expect(await camera(page)).toEqual({ lat: -17.7454, lng: 30.0731, zoom: 5.7746 });
    // Neither the place without a location nor the dismissed search asked for branches.
    expect(await branchLoads(control)).toBe(0);

    // The next search still works.
    await choosePlace(page, 'mutare', 'Mutare, Zimbabwe');
    await expect(finder.getByRole('button', { name: 'Mutare, Zimbabwe' })).toBeVisible();
    await expect(pins(page)).toHaveCount(4);
  });
});
