// The side bar: the greeting and menu per flavour, its pages over the whole frame with the drawer left
// open beneath, night mode, Log Out, and support with its live chat.
import type { Page } from '@playwright/test';
import { test, expect, RUTH, type SocketCounts, type OpenApp } from './support/fixtures';
import { back, busFlag, menuOpen, sheetValue, shownView as view, sideBar as drawer, tab } from './support/app';
import { playing, watchMedia } from './support/road';

/**
 * Asks the ion-menu element itself, so it works only once the drawers have been made: menuOpen
 * takes the element for granted and throws when none is in the page.
 */
const drawerOpen = (page: Page) => menuOpen(page, 'end');

/**
 * Signs in by a stored token and returns only when the greeting is in view and the menu reports
 * itself open. The menu's state is polled because it may turn true later than the greeting slides
 * in. Tests that tap rows right away count on both.
 */
async function openSideBar(page: Page, openApp: OpenApp) {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  await view(page).getByRole('button', { name: 'Side bar' }).click();
  await expect(drawer(page).getByText(`Hi, ${RUTH.name}`, { exact: true })).toBeInViewport();
  await expect.poll(() => drawerOpen(page)).toBe(true);
}

test.describe('side bar', () => {
  test('is built at an idle moment once the frame is up, before it is first opened', async ({ page, openApp }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    // Nothing has been tapped, so the drawer can only come from the idle build. That moment has no
    // fixed time, hence the wait of up to 5 s.
    await expect(drawer(page)).toHaveCount(1, { timeout: 5000 });
    // Built is not opened. The count above has to pass first, since the menu must exist before it
    // can be asked.
    expect(await drawerOpen(page)).toBe(false);
  });

  test('the drawers are not in the frame\'s first render; asked to open before the idle moment, each opens at once', async ({ page, openApp }) => {
    // An init script takes effect at the next navigation, before the app's own code runs, so it
    // has to be added before openApp.
    await page.addInitScript(() => {
      const w = window as Window & { __menusAtFrame?: number };
      // No idle moment ever comes: only an opening makes the drawers.
      w.requestIdleCallback = () => 0;
      // Stubbed as a pair: the made-up handle 0 returned above never reaches the browser's own
      // cancel function.
      w.cancelIdleCallback = () => {};
      // Takes the count of menus in the first batch of DOM changes that has the home page in it,
      // then stops. If it went on, drawers made later would overwrite the number.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-page="HomePageStateless"]')) return;
        w.__menusAtFrame = document.querySelectorAll('ion-menu').length;
        seen.disconnect();
      });
      // Observes the document itself, which is there even before the html element has been parsed.
      seen.observe(document, { childList: true, subtree: true });
    });
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    // Had the observer never met the home page, the value would be undefined and fail too, so 0
    // also proves that the count was taken.
    expect(await page.evaluate(() => (window as Window & { __menusAtFrame?: number }).__menusAtFrame)).toBe(0);
    await expect(page.locator('ion-menu')).toHaveCount(0);

    await view(page).getByRole('button', { name: 'Side bar' }).click();
    await expect(drawer(page).getByText(`Hi, ${RUTH.name}`, { exact: true })).toBeInViewport();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    // The first back press is used up by closing the drawer; the Search tap that follows shows
    // that the frame takes taps again.
    expect(await back(page)).toBe('consumed');
    await expect.poll(() => drawerOpen(page)).toBe(false);
    await view(page).getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('[data-page="SearchPage"]')).toBeVisible();
  });

  test('greets the member and lists the rows of the flavour in a drawer 70 % wide', async ({ page, openApp, flavour }) => {
    await openSideBar(page, openApp);
    await expect(drawer(page).getByText(RUTH.email, { exact: true })).toBeVisible();
    await expect(drawer(page).getByRole('img', { name: 'Avatar' }).locator('img')).toHaveJSProperty('complete', true);
    const rows = ['Edit Profile', 'Log Out', 'Notifications', 'Friends', 'Support and Help'];
    for (const r of rows) await expect(drawer(page).getByRole('button', { name: r, exact: true })).toBeVisible();
    // Counts instead of checking visibility, so that the iOS run asserts the row's absence: 1 on
    // Android, 0 on iOS.
    await expect(drawer(page).getByRole('button', { name: 'Tavo Partners' })).toHaveCount(flavour === 'android' ? 1 : 0);
    await expect(drawer(page).getByText('Night Mode', { exact: true })).toBeVisible();
    await expect(drawer(page).getByRole('switch', { name: 'Night Mode' })).not.toBeChecked();
    await expect(drawer(page).getByText(/family friendly/)).toBeInViewport();
    const width = (await page.locator('ion-menu[side="end"] .menu-inner').boundingBox())!.width;
    // Allows for fractions of a pixel. On a viewport 375 wide, 70 % is 262.5, so a drawer of 262
    // or 263 passes and one of 260 fails.
    expect(Math.abs(width - page.viewportSize()!.width * 0.7)).toBeLessThan(1.5);
  });

  // Ties each row's label to the page's data-page name and its title, which can differ: "Support
  // and Help" opens "Support & Help". Entries marked android are left out on iOS, so five pages
  // are visited on Android and four on iOS.
  const pages: { row: string; page: string; title: string; android?: boolean }[] = [
    { row: 'Edit Profile', page: 'MyProfile', title: 'Edit Profile' },
    { row: 'Notifications', page: 'Notifications', title: 'Notifications' },
    { row: 'Friends', page: 'Follows', title: 'Friends' },
    { row: 'Support and Help', page: 'FAQs', title: 'Support & Help' },
    { row: 'Tavo Partners', page: 'PaymentMethod', title: 'Tavo Partners', android: true },
  ];
  test('each page covers the whole frame; back closes it onto the drawer still open', async ({ page, openApp, flavour }) => {
    await openSideBar(page, openApp);
    for (const p of pages.filter((x) => !x.android || flavour === 'android')) {
      await drawer(page).getByRole('button', { name: p.row, exact: true }).click();
      const shown = page.locator(`[data-page="${p.page}"]`);
      await expect(shown).toBeVisible();
      // The title stands outside the data-page element, so the search starts from its parent. The
      // first match is taken because a locator that finds the same words twice would throw.
      await expect(shown.locator('xpath=..').getByText(p.title, { exact: true }).first()).toBeVisible();
      // Over the frame: the drawer and the tab bar lie beneath the page.
      await expect(drawer(page).getByRole('button', { name: p.row, exact: true })).not.toBeInViewport();
      // This check goes by layout and clipping, not by what is painted on top, so a page merely
      // drawn over the tab bar would not satisfy it: the frame must really be out of view.
      await expect(page.locator('.tz-tabbar')).not.toBeInViewport();
      if (p.page === 'MyProfile') await expect(shown).toHaveAttribute('data-complete', 'false');
      if (p.page === 'PaymentMethod') {
        await expect(shown).toHaveAttribute('data-type', '4');
        await expect(shown).toHaveAttribute('data-itemid', String(RUTH.id));
        // The flag is up while this page is open and must fall again after back, which is polled
        // below because it may drop a little after the page has gone.
        expect(await busFlag(page, 'enableBackButton')).toBe(true);
      }
      expect(await back(page)).toBe('consumed');
      await expect(shown).toHaveCount(0);
      await expect(drawer(page).getByRole('button', { name: p.row, exact: true })).toBeInViewport();
      // The loop depends on this: the next row is tapped without opening the drawer again.
      expect(await drawerOpen(page)).toBe(true);
      if (p.page === 'PaymentMethod') {
        await expect.poll(() => busFlag(page, 'enableBackButton')).toBe(false);
        // Leaving by back is not a payment, so no word of success may appear.
        await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
      }
    }
  });

  test('night mode switches the open pages at once and is gone after a reload', async ({ page, openApp }) => {
    await openSideBar(page, openApp);
    const header = page.locator('.tz-slides-header');
    // Handed to poll as a function, so the computed colour is read afresh at each try while the
    // theme changes.
    const bg = () => header.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await bg()).toBe('rgb(255, 255, 255)');
    await drawer(page).getByRole('switch', { name: 'Night Mode' }).click();
    await expect(drawer(page).getByRole('switch', { name: 'Night Mode' })).toBeChecked();
    await expect.poll(bg).toBe('rgb(6, 50, 74)');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'DARK');
    // Closed and opened again, the drawer shows the dark theme in force.
    expect(await back(page)).toBe('consumed');
    await expect.poll(() => drawerOpen(page)).toBe(false);
    await view(page).getByRole('button', { name: 'Side bar' }).click();
    await expect(drawer(page).getByRole('switch', { name: 'Night Mode' })).toBeChecked();
    await drawer(page).getByRole('switch', { name: 'Night Mode' }).click();
    await expect.poll(bg).toBe('rgb(255, 255, 255)');
    // Switched off and now on again, so that the dark theme is in force when the page reloads.
    // Otherwise the light theme afterwards would prove nothing.
    await drawer(page).getByRole('switch', { name: 'Night Mode' }).click();
    await expect.poll(bg).toBe('rgb(6, 50, 74)');

    // The token seeded by openApp stays in localStorage, so the reload lands on the home page
    // again. Only the theme falls back.
    await page.reload();
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'LIGHT');
    await expect.poll(bg).toBe('rgb(255, 255, 255)');
    await view(page).getByRole('button', { name: 'Side bar' }).click();
    await expect(drawer(page).getByRole('switch', { name: 'Night Mode' })).not.toBeChecked();
  });

  test('Log Out leaves nothing stored, sends nothing, ends the socket and the playback; there is no way back', async ({
    page,
    openApp,
    control,
    flavour,
  }) => {
    await watchMedia(page);
    // With a second preference beside the token, the empty store checked below shows that more
    // than the token is removed.
    await openApp(page, { prefs: { usertoken: RUTH.token, ecocash: '0771234567' } });
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    // The session socket has to be counted as open first, or the 0 after Log Out would say
    // nothing.
    await expect.poll(async () => (await control.post<SocketCounts>('sockets')).session).toBe(1);
    // Only the Android run starts the radio. Its sheet is brought down to 0.2 before the side bar
    // button is tapped.
    if (flavour === 'android') {
      await tab(page, 'Channels').click();
      await view(page).getByRole('button', { name: 'Tavo Radio' }).click();
      await expect.poll(() => playing(page), { timeout: 10000 }).toEqual(['radio.mp3']);
      // The radio may start while the sheet still rises; back collapses it once it stands up.
      await expect.poll(() => sheetValue(page)).toBe(1);
      await back(page);
      await expect.poll(() => sheetValue(page)).toBe(0.2);
    }
    await view(page).getByRole('button', { name: 'Side bar' }).click();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    // More than three keys means at least two beyond the two seeded here, so Log Out has the app's
    // own entries to remove as well.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).length)).toBeGreaterThan(3);
    // Emptied right before the tap, so the paths read later hold only what came with or after Log
    // Out.
    await control.clearLog();

    await drawer(page).getByRole('button', { name: 'Log Out', exact: true }).click();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.locator('[data-page="HomePageStateless"]')).toHaveCount(0);
    // Polled, as the store may be emptied after the login page shows. Keys without the Capacitor
    // prefix are left out of account.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))))
      .toEqual([]);
    await expect.poll(async () => (await control.post<SocketCounts>('sockets')).session).toBe(0);
    expect(await playing(page)).toEqual([]);
    // Nothing asked of the services, the stream aside (it ends with the player).
    expect((await control.paths()).filter((p) => !p.includes('/streams/'))).toEqual([]);

    await back(page);
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.locator('[data-page="HomePageStateless"]')).toHaveCount(0);
    // Nothing of the closed drawer lies over the sign-in page.
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    // Playwright clicks only when the button itself would receive the pointer, so a leftover layer
    // on top would make these taps time out.
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page.getByPlaceholder('email/username', { exact: true })).toBeVisible();
    // openApp's seeding script runs again here, but its mark in sessionStorage outlives the reload
    // and stops it from putting the token back. Without that mark the member would be signed in
    // again.
    await page.reload();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  });

  test('support: the picture opens the live chat over it; back twice returns to the frame with the drawer open', async ({
    page,
    openApp,
    control,
  }) => {
    await openSideBar(page, openApp);
    // Holds back only the first load of the chat page, by 1.5 s, which gives the Loading sign time
    // to be seen.
    await control.fail('support/chat.html', { mode: 'slow', delayMs: 1500, times: 1 });
    for (const visit of [1, 2]) {
      await drawer(page).getByRole('button', { name: 'Support and Help', exact: true }).click();
      const faqs = page.locator('[data-page="FAQs"]');
      const picture = faqs.getByRole('button', { name: 'Support & Help' });
      await expect(picture).toBeVisible();
      // With precision 0 the widths may differ by less than half a pixel.
      expect((await picture.boundingBox())!.width).toBeCloseTo(page.viewportSize()!.width, 0);
      // The picture is taller than the screen: its bottom end is reached by scrolling, and opens the chat too.
      const img = picture.locator('img');
      // The height means something only after the picture has loaded, so this wait comes before
      // the measuring.
      await expect(img).toHaveJSProperty('complete', true);
      expect((await img.boundingBox())!.height).toBeGreaterThan(page.viewportSize()!.height);
      const size = (await picture.boundingBox())!;
      // The position counts from the button's top left corner, and Playwright scrolls the point
      // into view. A button 900 high is tapped at y 890.
      await picture.click({ position: { x: size.width / 2, y: size.height - 10 } });

      const chat = page.locator('[data-page="LiveChatInterface"]');
      await expect(chat).toBeVisible();
      await expect(chat.locator('xpath=..').getByText('Live Chat', { exact: true })).toBeVisible();
      const frame = chat.locator('iframe');
      await expect(frame).toBeVisible();
      await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
      // The delay is spent on the first visit. On the second the sign may be gone before it could
      // be checked.
      if (visit === 1) await expect(chat.getByLabel('Loading')).toBeVisible();
      await expect(page.frameLocator('[data-page="LiveChatInterface"] iframe').getByText('Support staff: how can we help?')).toBeVisible();
      await expect(chat.getByLabel('Loading')).toHaveCount(0);

      // The chat is left by the button on its own page, found through the parent, and the support
      // page after it by the system's back. Both ways must lead one step down.
      await chat.locator('xpath=..').getByRole('button', { name: /back/i }).click();
      await expect(chat).toHaveCount(0);
      await expect(picture).toBeVisible();
      expect(await back(page)).toBe('consumed');
      await expect(faqs).toHaveCount(0);
      await expect(drawer(page).getByRole('button', { name: 'Support and Help', exact: true })).toBeInViewport();
      expect(await drawerOpen(page)).toBe(true);
    }
    // Each visit loads the chat page afresh.
    expect((await control.paths()).filter((p) => p === 'GET /support/chat.html')).toHaveLength(2);
  });
});
