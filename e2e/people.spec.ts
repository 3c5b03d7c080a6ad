// People: the search drawer and its follow buttons, the bell's count, the notifications list and OPEN.
import type { Page } from '@playwright/test';
import { test, expect, RUTH, type OpenApp } from './support/fixtures';
import { shownView, sideBar } from './support/app';

/**
 * The id is what appears in the follow paths; the token signs him in when a test needs his side as
 * well.
 */
const JOSEPH = { id: 10, token: 'tok-joseph' };

/**
 * Signs in through the stored preference instead of the sign-in screens, as Ruth unless another
 * token is given. The home page must be showing before callers reach for its bell, search or side
 * bar.
 */
async function home(page: Page, openApp: OpenApp, token = RUTH.token) {
  await openApp(page, { prefs: { usertoken: token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
}

test.describe('people', () => {
  test('search filters as typed, also text typed before the members arrived; a follow request cycles and reaches the server', async ({
    page,
    openApp,
    control,
  }) => {
    // Set before the app is opened so that the members' answer is held for four seconds whenever
    // it is asked for. That leaves time to type before there is anything to filter.
    await control.fail(`/api/search/${RUTH.id}`, { mode: 'slow', delayMs: 4000 });
    await home(page, openApp);
    await shownView(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Enter search...');
    await expect(field).toBeFocused();
    await field.click();
    // Typed key by key, so the filter sees "r" and then "ru", as from a real keyboard.
    await field.pressSequentially('ru');
    const rows = page.locator('[data-page="SearchPage"] .tz-person-row');
    // Nothing yet: the members are still on their way; then the typed text is matched.
    await expect(rows).toHaveCount(0);
    // Retries until the late answer is in, with no further typing. "ru" matches the start of the
    // first name Ruth and of the surname Ruthven, whatever the case.
    await expect(rows.locator('.tz-person-name')).toHaveText(['Ruth Moyo', 'Chipo Ruthven']);
    await field.fill('PHI');
    await expect(rows.locator('.tz-person-name')).toHaveText(['Joseph Phiri']);
    await expect(rows.locator('.tz-person-address')).toHaveText(['joseph@example.org']);
    // The e-mail is not searched.
    await field.fill('example');
    await expect(rows).toHaveCount(0);
    await field.fill('joseph');
    // Found by its name, so after the tap this locator no longer matches; the changed button is
    // looked up under "Cancel Request".
    const button = rows.getByRole('button', { name: 'Send Request' });
    await button.click();
    await expect(rows.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
    // The whole filtered list is compared, so one tap must have sent one request, with the closing
    // 1 standing for the wish to follow.
    await expect.poll(async () => (await control.paths()).filter((p) => p.includes('/follow/'))).toEqual([`GET /repo/api/follow/${RUTH.id}/${JOSEPH.id}/1`]);
    // No member record with its tokens in the search answer.
    const answer = await (await fetch(`${control.stack.node}search/${RUTH.id}`)).json();
    expect(answer.every((m: Record<string, unknown>) => !('token' in m) && !('login_token' in m) && !('password' in m))).toBe(true);
  });

  test('rapid taps on one follow button end in its state on the server, one request at a time', async ({ page, openApp, control }) => {
    // Every answer to a follow of Joseph's is slow (the control matches the path's end).
    for (const status of [0, 1]) await control.fail(`/follow/${RUTH.id}/${JOSEPH.id}/${status}`, { mode: 'slow', delayMs: 1500 });
    await home(page, openApp);
    await shownView(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Enter search...');
    await field.click();
    await field.fill('joseph');
    const row = page.locator('[data-page="SearchPage"] .tz-person-row');
    await expect(row).toHaveCount(1, { timeout: 20000 });
    // Found by class, because the button's name changes with each tap. The first tap sends 1; the
    // second and third fall within its delay, and only the last wish, 1 again, is sent once the
    // answer is in. That makes two requests, and none ending in 0.
    for (let i = 0; i < 3; i++) await row.locator('.tz-follow').click();
    await expect(row.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
    await expect.poll(async () => (await control.paths()).filter((p) => p.includes('/follow/')).length).toBe(2);
    expect((await control.paths()).filter((p) => p.includes('/follow/'))).toEqual([
      `GET /repo/api/follow/${RUTH.id}/${JOSEPH.id}/1`,
      `GET /repo/api/follow/${RUTH.id}/${JOSEPH.id}/1`,
    ]);
    // Asked of the server directly: the repeated follow left a single request from Ruth in
    // Joseph's list.
    const requests = await (await fetch(`${control.stack.node}requests/notifications/${JOSEPH.id}`)).json();
    expect(requests.map((r: { name: string }) => r.name)).toEqual(['Ruth']);
  });

  test('the bell shows the unread count, reading clears it; OPEN of each kind shows its page on top', async ({ page, openApp, control }) => {
    await home(page, openApp);
    const bell = shownView(page).getByRole('button', { name: 'Notifications', exact: true });
    await expect(bell.locator('.tz-bell-badge')).toHaveText('3');
    await bell.click();
    const notes = page.locator('[data-page="Notifications"]');
    const rows = notes.locator('.tz-note-row');
    // The element without a date is skipped; the first three rows are the new ones.
    await expect(rows).toHaveCount(7);
    await expect(notes.locator('.tz-note-row[data-fresh="true"]')).toHaveCount(3);
    // Opening the list is what reports it as read. The request goes out by itself after the tap,
    // so the log is polled.
    await expect.poll(async () => (await control.paths()).includes(`GET /api/seen/${RUTH.id}`)).toBe(true);

    // Each round starts and ends on the notifications page. Two entries lead to VideoLibrary, so a
    // page must be gone before the next round; a leftover would make the later check pass by
    // itself.
    for (const [title, target] of [
      ['New film', 'VideoLibrary'],
      ['Glimmo', 'LibraryView'],
      ['Your followers posted', 'FollowersPosts'],
      ['Music videos', 'VideoLibrary'],
      ['Dawn Beacon', 'BooksView'],
    ]) {
      const row = rows.filter({ hasText: title });
      // The row has to be unfolded first, since OPEN belongs to its opened part.
      await row.locator('.tz-note-toggle').click();
      await row.getByRole('button', { name: 'OPEN' }).click();
      const page2 = page.locator(`[data-page="${target}"]`);
      await expect(page2).toBeVisible();
      // The button is outside the marked element, so the search starts at its parent, by a name
      // containing "back" in either case.
      await page2.locator('xpath=..').getByRole('button', { name: /back/i }).first().click();
      await expect(page2).toHaveCount(0);
      await expect(notes).toBeVisible();
    }
    // Kind 0 has no OPEN; an unknown kind has one that does nothing.
    const welcome = rows.filter({ hasText: 'Welcome' });
    await welcome.locator('.tz-note-toggle').click();
    await expect(welcome.getByRole('button', { name: 'OPEN' })).toHaveCount(0);
    const unknown = rows.filter({ hasText: 'Something new' });
    await unknown.locator('.tz-note-toggle').click();
    await unknown.getByRole('button', { name: 'OPEN' }).click();
    // The button is still in view after the tap: no page was put over the list and the row did not
    // fold.
    await expect(unknown.getByRole('button', { name: 'OPEN' })).toBeVisible();

    await notes.locator('xpath=..').getByRole('button', { name: /back/i }).first().click();
    await expect(notes).toHaveCount(0);
    // With nothing unread the badge element is absent, not shown with a 0.
    await expect(bell.locator('.tz-bell-badge')).toHaveCount(0);
  });

  test('a count that is not a number shows no badge and the list still loads, without "seen"', async ({ page, openApp, control }) => {
    await control.post('unread', { id: RUTH.id, text: 'oops' });
    await home(page, openApp);
    const bell = shownView(page).getByRole('button', { name: 'Notifications', exact: true });
    // A missing badge would also be seen before the app had asked for anything, so this request is
    // awaited before the absence is checked.
    await expect.poll(async () => (await control.paths()).includes(`GET /api/notifications/${RUTH.id}`)).toBe(true);
    await expect(bell.locator('.tz-bell-badge')).toHaveCount(0);
    await bell.click();
    await expect(page.locator('[data-page="Notifications"] .tz-note-row')).toHaveCount(7);
    await expect(page.locator('[data-page="Notifications"] .tz-note-row[data-fresh="true"]')).toHaveCount(0);
    // Read once, after the seven rows are shown. Without a usable count no row is marked new and
    // nothing is reported as read.
    expect(await control.paths()).not.toContain(`GET /api/seen/${RUTH.id}`);
  });

  test('a follow request shows in the other member\'s "Requests"; APPROVE makes them friends, each row gone at once', async ({
    page,
    openApp,
    control,
    browser,
  }) => {
    // Ruth asks to follow Joseph.
    await home(page, openApp);
    await shownView(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Enter search...');
    await field.click();
    await field.fill('joseph');
    // The members' answer can take a while on a busy machine (the feed loads beside it).
    const joe = page.locator('[data-page="SearchPage"] .tz-person-row');
    await expect(joe).toHaveCount(1, { timeout: 20000 });
    await joe.getByRole('button', { name: 'Send Request' }).click();
    await expect.poll(async () => (await control.paths()).some((p) => p.includes(`/follow/${RUTH.id}/${JOSEPH.id}/1`))).toBe(true);

    // Joseph, on another phone, sees it under "Friends" → "Requests".
    const { viewport, isMobile, hasTouch, userAgent, deviceScaleFactor } = test.info().project.use;
    // A context of its own keeps Joseph's stored sign-in apart from Ruth's, while both talk to the
    // same server. The project's device settings make his page the same kind of phone.
    const other = await browser.newContext({ viewport, isMobile, hasTouch, userAgent, deviceScaleFactor });
    const joseph = await other.newPage();
    await home(joseph, openApp, JOSEPH.token);
    await shownView(joseph).getByRole('button', { name: 'Side bar' }).click();
    await sideBar(joseph).getByRole('button', { name: 'Friends', exact: true }).click();
    const friends = joseph.locator('[data-page="Follows"]');
    await expect(friends).toBeVisible();
    // Capacitor's Preferences keep their web values in localStorage under this prefix, as strings,
    // so the expected value is the text "0" and not a number.
    expect(await joseph.evaluate(() => localStorage.getItem('CapacitorStorage.notifications'))).toBe('0');
    const request = friends.locator('.tz-friend-row');
    await expect(request).toHaveCount(1);
    await expect(request.locator('.tz-friend-line')).toHaveText('Ruth Moyo would like to follow you.');
    await expect(request.locator('.tz-friend-sub')).toHaveText('Allow Ruth to see your updates?');
    // Slowed before the tap, so that the row's disappearance can only be the screen's own doing
    // and not the server's answer.
    await control.fail('/followaction/', { mode: 'slow', delayMs: 1500 });
    await request.getByRole('button', { name: 'APPROVE' }).click();
    // Gone before the server answered.
    await expect(request).toHaveCount(0);
    // The number in the middle is the request's own and is not known here, so digits of any length
    // are accepted; the closing 2 is the approval.
    await expect.poll(async () => (await control.paths()).some((p) => /followaction\/\d+\/2$/.test(p))).toBe(true);
    await friends.getByRole('tab', { name: 'Friends' }).click();
    const friendRows = friends.locator('[data-tab="friends"] .tz-friend-row');
    await expect(friendRows.locator('.tz-friend-line')).toHaveText(['Ruth Moyo.']);
    await other.close();
  });

  test('from the side bar, OPEN shows its target above the notifications page', async ({ page, openApp }) => {
    await home(page, openApp);
    await shownView(page).getByRole('button', { name: 'Side bar' }).click();
    await sideBar(page).getByRole('button', { name: 'Notifications', exact: true }).click();
    const notes = page.locator('[data-page="Notifications"]');
    await expect(notes.locator('.tz-note-row')).toHaveCount(7);
    const row = notes.locator('.tz-note-row').filter({ hasText: 'Dawn Beacon' });
    await row.locator('.tz-note-toggle').click();
    await row.getByRole('button', { name: 'OPEN' }).click();
    const books = page.locator('[data-page="BooksView"]');
    await expect(books).toBeVisible();
    // A page slid off the screen still counts as visible to Playwright; this check needs it to
    // overlap the viewport. The same holds for the notifications page after the back.
    await expect(books).toBeInViewport();
    await books.locator('xpath=..').locator('ion-back-button').first().click();
    await expect(books).toHaveCount(0);
    await expect(notes).toBeInViewport();
  });
});

/** The contrast ratio of an element's text against what lies behind it, from the computed colours. */
function textContrast(el: Element): number {
  // evaluate sends this function to the browser as source text, so its helpers have to be nested
  // inside it; a function from the file's top level would not exist there.
  const parse = (c: string) => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    // A computed colour in another notation stops the test here, where it would otherwise yield a
    // meaningless ratio.
    if (!m) throw new Error(`colour ${c}`);
    // Splits on spaces, commas and slashes. "rgb(10, 20, 30)" gives 10, 20, 30 with alpha
    // defaulting to 1; "rgba(0, 0, 0, 0)" gives alpha 0, a fully transparent layer.
    const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return { r, g, b, a };
  };
  // Mixes by the upper colour's alpha: black at 0.5 over white gives 255 × 0.5 = 127.5 in each
  // channel. The result is opaque, so it can serve as the ground for the next layer.
  const over = (top: { r: number; g: number; b: number; a: number }, under: { r: number; g: number; b: number }) => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  // The backgrounds from the page up to the element, each laid over the one below.
  const layers: Element[] = [];
  // Walks from the element to the root and puts each ancestor in front, so the list runs from the
  // root down to the element, the order in which they are painted.
  for (let n: Element | null = el; n; n = n.parentElement) layers.unshift(n);
  // White is the browser's usual canvas, which is what remains if every layer is transparent.
  let behind = { r: 255, g: 255, b: 255, a: 1 };
  for (const n of layers) behind = over(parse(getComputedStyle(n).backgroundColor), behind);
  const text = over(parse(getComputedStyle(el).color), behind);
  // Relative luminance as in WCAG: each channel is made linear, then weighted. The weights add up
  // to 1, so white gives 1 and black 0.
  const lum = (c: { r: number; g: number; b: number }) => {
    const ch = (v: number) => {
      const s = v / 255;
      // Dark channels use the straight part of the sRGB curve: 10 / 255 is about 0.0392 and is
      // divided by 12.92, while 11 / 255, about 0.0431, takes the power branch.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
  };
  // Sorted with the lighter first, so light text on dark and dark text on light are measured
  // alike. Black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [lum(text), lum(behind)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('an opened notification\'s title is readable in the light theme and in night mode', async ({ page, openApp }) => {
  await home(page, openApp);
  const notes = page.locator('[data-page="Notifications"]');
  // Expects the notifications page open with this row still folded, as the tap toggles it. The
  // theme's name is only the message that tells which of the two runs failed.
  const checkTitle = async (theme: string) => {
    const row = notes.locator('.tz-note-row').filter({ hasText: 'New film' });
    await row.locator('.tz-note-toggle').click();
    const title = row.locator('.tz-note-title-dark');
    await expect(title).toHaveText('New film');
    // The headline size of both themes; text at least 4.5 times as light or dark as what lies behind it.
    expect(await title.evaluate(textContrast), theme).toBeGreaterThanOrEqual(4.5);
    await expect(title).toHaveCSS('font-size', '20px');
  };
  // Light, from the bell.
  await shownView(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  await checkTitle('light');
  await notes.locator('xpath=..').getByRole('button', { name: /back/i }).first().click();
  // The first page must be gone before the second is opened: the locator would otherwise match two
  // pages, and the row must start folded again.
  await expect(notes).toHaveCount(0);
  // Night mode, from the side bar.
  await shownView(page).getByRole('button', { name: 'Side bar' }).click();
  const drawer = sideBar(page);
  await drawer.getByRole('switch', { name: 'Night Mode' }).click();
  // The colours are read once, without retrying, so the theme has to be in force before the title
  // is measured.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'DARK');
  await drawer.getByRole('button', { name: 'Notifications', exact: true }).click();
  await checkTitle('night');
});

test('the Friends screen\'s tabs switch by a swipe of the page as by a tap, each tab loading as it shows', async ({ page, openApp, control }) => {
  await home(page, openApp);
  await shownView(page).getByRole('button', { name: 'Side bar' }).click();
  await sideBar(page).getByRole('button', { name: 'Friends', exact: true }).click();
  const friends = page.locator('[data-page="Follows"]');
  // Hides the imported helper of this name: here it finds the tabs of the Friends page, not those
  // of the app's tab bar.
  const tab = (name: string) => friends.getByRole('tab', { name });
  await expect(friends.locator('[data-tab="requests"] .tz-friend-row')).toHaveCount(2);
  await expect(tab('Requests')).toHaveAttribute('aria-selected', 'true');

  // A swipe on a page at rest (the page is not sliding in, nor is the last swipe's page).
  const swipe = async (dx: number) => {
    // The active page at x = 0 means that neither the screen's entry nor an earlier swipe is still
    // moving; a touch begun sooner could be lost in that movement.
    await expect.poll(async () => (await friends.locator('.swiper-slide-active').boundingBox())!.x).toBe(0);
    const box = (await friends.locator('.tz-friend-pages').boundingBox())!;
    // Halfway down, but at most 150 pixels below the top: a height of 200 gives 100, a height of
    // 600 gives 150.
    const y = box.y + Math.min(box.height / 2, 150);
    // Centres the path across the width. With 400 pixels from x = 0 and dx = -250, it starts at
    // 325 and ends at 75; dx = 250 runs the same path backwards.
    const x = box.x + box.width / 2 - dx / 2;
    // Touches go through Chromium's DevTools protocol as browser input, so the page handles them
    // as a finger's. This needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // The id stays 1 throughout, making it one finger's movement. The protocol wants an empty list
    // of points at the end of a touch, so the position passed with touchEnd is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }] });
    await touch('touchStart', x);
    // Ten equal steps, 25 pixels each for a swipe of 250, so that the page sees a drag and not one
    // jump.
    for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10);
    await touch('touchEnd', x + dx);
    await cdp.detach();
  };

  // Forgets the requests made while the screen opened, so the counts below cover the swipes alone.
  await control.clearLog();
  await swipe(-250);
  await expect(tab('Friends')).toHaveAttribute('aria-selected', 'true');
  await expect(friends.locator('[data-tab="friends"] .tz-friend-line')).toHaveText(['Chipo Ruthven.']);
  await expect(friends.locator('[data-tab="friends"]')).toBeInViewport();
  expect((await control.paths()).some((p) => p.includes(`/followers/notifications/${RUTH.id}`))).toBe(true);
  // Back by a swipe: the requests load again.
  await swipe(250);
  await expect(tab('Requests')).toHaveAttribute('aria-selected', 'true');
  await expect(friends.locator('[data-tab="requests"] .tz-friend-row')).toHaveCount(2);
  await expect(friends.locator('[data-tab="requests"]')).toBeInViewport();
  // The tab left behind is taken out of the document, not just moved aside, which is why coming
  // back to a tab loads it anew.
  await expect(friends.locator('[data-tab="friends"]')).toHaveCount(0);
  // One load since the log was cleared: the swipe to Friends did not ask for the requests, and the
  // swipe back asked once.
  expect((await control.paths()).filter((p) => p.includes(`/requests/notifications/${RUTH.id}`))).toHaveLength(1);
  // And a tap still works, the page following it.
  await tab('Friends').click();
  // Checks the page itself, because a tap could mark the tab as selected while the old page stayed
  // in place.
  await expect(friends.locator('[data-tab="friends"]')).toBeInViewport();
});
