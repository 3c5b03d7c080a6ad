// Taps that open a page: a second tap while a page is being opened does nothing, and the Library tab's
// Podcast page opens inside the tab, with the tab bar still there to tap.
import type { Page } from '@playwright/test';
import { test, expect, RUTH } from './support/fixtures';
import { back, shownView as view, tab } from './support/app';
import { catalogueTile, openCatalogue, openSignedIn } from './support/road';

/**
 * Not limited to the shown view, so a second player stacked under or over the first is counted
 * too.
 */
const playerPages = (page: Page) => page.locator('[data-page="CupertinoHolder"]');

/** Whether the middle of the tab bar is the tab bar itself, not a page laid over it. */
const tabBarOnTop = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('.tz-tabbar');
    // A missing bar counts as not on top, so polling for true simply goes on until it is drawn.
    if (!bar) return false;
    const r = bar.getBoundingClientRect();
    // elementFromPoint gives the topmost element at a point of the viewport. For a bar at left 0,
    // top 750, 400 wide and 50 high the point is (200, 775). A page covering the bar is hit
    // instead, and contains is then false; the bar itself or a child of it gives true.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && bar.contains(hit);
  });

test.describe('page-open guard', () => {
  test('iOS: a double tap on a sermon opens one player page, and one back returns to the list', async ({ page, openApp, flavour }) => {
    test.skip(flavour !== 'ios', 'the player is a page of its own on iOS');
    await openCatalogue(page, openApp);
    await catalogueTile(page, 'all', 1).dblclick();
    await expect(page.locator('[data-player="AudioSermonPlayerMP"]')).toBeVisible();
    // Let any second push land before counting.
    await page.waitForTimeout(1500);
    // count() reads once, after the pause. A retrying toHaveCount(1) would pass at the first page
    // and miss a second one still on its way.
    expect(await playerPages(page).count()).toBe(1);
    // The back button lies outside the marked element, so the step to its parent comes first. If
    // two players had been pushed, this single back would leave one and the next check would fail.
    await playerPages(page).locator('xpath=..').locator('ion-back-button').first().click();
    await expect(playerPages(page)).toHaveCount(0);
    await expect(page.locator('[data-page="AudioSermons"]')).toBeVisible();
  });

  test('iOS: a double tap on the radio opens one player page, and one back leaves no radio page behind', async ({
    page,
    openApp,
    control,
    stack,
    flavour,
  }) => {
    test.skip(flavour !== 'ios', 'the player is a page of its own on iOS');
    // Set before the app is opened, so the radio address is in place whenever the app asks for the
    // directory.
    await control.post('directory', { ios_radio: `${stack.services}streams/radio.mp3?for=ios` });
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await tab(page, 'Channels').click();
    await view(page).getByRole('button', { name: 'Tavo Radio', exact: true }).dblclick();
    await expect(page.locator('[data-player="AudioSermonPlayerMP"]')).toHaveAttribute('data-mode', 'live');
    await page.waitForTimeout(1500);
    expect(await playerPages(page).count()).toBe(1);
    await playerPages(page).locator('xpath=..').locator('ion-back-button').first().click();
    await expect(playerPages(page)).toHaveCount(0);
    // The button must be in the shown view, so the member is back on Channels and not on a page
    // left over from the second tap.
    await expect(view(page).getByRole('button', { name: 'Tavo Radio', exact: true })).toBeVisible();
  });

  test('a double tap on a story opens one story player', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    const groups = page.locator('[data-widget="StoriesWidget"] .tz-stories-list').getByRole('button');
    // The stories arrive after the page itself, so the list is awaited before a group is picked;
    // nth counts from 0, making the next tap the third button.
    await expect(groups.first()).toBeVisible();
    await groups.nth(2).dblclick();
    await expect(page.locator('[data-page="StoriesPlayerClean"]')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await page.locator('[data-page="StoriesPlayerClean"]').count()).toBe(1);
  });

  test('Android: a double tap on "Share Your Story" opens one composer', async ({ page, openApp, flavour }) => {
    test.skip(flavour !== 'android', 'iOS shows a notice instead');
    await openSignedIn(page, openApp);
    await page.locator('[data-widget="StoriesWidget"]').getByRole('button', { name: 'Share Your Story' }).dblclick();
    await expect(page.locator('[data-page="ShareStory"]')).toBeVisible();
    await page.waitForTimeout(1000);
    // As with the player, one reading after the pause: visibility alone would not tell one
    // composer from two.
    expect(await page.locator('[data-page="ShareStory"]').count()).toBe(1);
  });

  test('a double tap on "Tavo Flix" opens one film list', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    await tab(page, 'Channels').click();
    await view(page).getByRole('button', { name: 'Tavo Flix', exact: true }).dblclick();
    await expect(page.locator('[data-page="VideoLibrary"]')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await page.locator('[data-page="VideoLibrary"]').count()).toBe(1);
  });
});

test.describe('Library tab stack', () => {
  test('Podcast opens inside the Library tab with the tab bar shown; the other tiles cover it', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    await tab(page, 'Library').click();
    // Looked up within the shown view, so its later visibility also says that the Library tab is
    // the one in front.
    const hub = view(page).locator('[data-widget="LibraryConatiner"]');
    await expect(hub).toBeVisible();
    await hub.getByRole('button', { name: 'Podcast', exact: true }).click();
    const podcast = page.locator('[data-page="PaidAudioSermons"]');
    await expect(podcast).toBeVisible();
    // Polled because tabBarOnTop takes a single reading, and one taken while the page is still
    // moving in could give a passing state.
    await expect.poll(() => tabBarOnTop(page)).toBe(true);
    // The member can leave the tab and come back to the page where it was.
    await tab(page, 'Home').click();
    // Hidden, not gone: leaving the tab keeps the page in its stack, so the return to Library
    // finds it without another tap on Podcast. After a real back, below, the count is zero
    // instead.
    await expect(podcast).toBeHidden();
    await tab(page, 'Library').click();
    await expect(podcast).toBeVisible();
    await podcast.locator('xpath=..').locator('ion-back-button').first().click();
    await expect(podcast).toHaveCount(0);
    await expect(hub).toBeVisible();
    // The system back closes it too, inside the tab.
    await hub.getByRole('button', { name: 'Podcast', exact: true }).click();
    await expect(podcast).toBeVisible();
    expect(await back(page)).toBe('consumed');
    await expect(podcast).toHaveCount(0);
    await expect(hub).toBeVisible();
    // The system back closed the page and was used up there; it did not also move the member to
    // another tab.
    await expect(tab(page, 'Library')).toHaveAttribute('aria-selected', 'true');

    await hub.getByRole('button', { name: 'Bible', exact: true }).click();
    await expect(page.locator('[data-page="BibleChapters"]')).toBeVisible();
    // The opposite of Podcast: this page is laid over the whole screen, so the point in the middle
    // of the bar hits the page.
    await expect.poll(() => tabBarOnTop(page)).toBe(false);
  });
});
