// The devotional books in the real browser: the Library tile, the list, a book's details, the reading
// calendar with its sliding panel and week strip, the daily page, the audio book and the odd books.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ionPageOf as screen, back, shownView, tab } from './support/app';
import { openSignedIn, player, watchMedia } from './support/road';

/** A pushed page, its bar included. */

async function openBooks(page: Page) {
  await tab(page, 'Library').click();
  await shownView(page).getByRole('button', { name: 'Dawn Beacon' }).click();
  await expect(screen(page, 'BooksView')).toBeVisible();
}

/**
 * A name given as a string matches any part of the button's name, so the title is enough even if
 * the tile's name holds more text. The book list must be showing.
 */
async function openDetails(page: Page, title: string) {
  await screen(page, 'BooksView').getByRole('button', { name: title }).click();
  await expect(screen(page, 'BookDetails')).toBeVisible();
}

const calendarPage = (page: Page) => screen(page, 'BookCalendar');
const month = (page: Page) => calendarPage(page).locator('[data-calendar="month"]');
const strip = (page: Page) => calendarPage(page).locator('[data-calendar="week"]');
const panel = (page: Page) => calendarPage(page).locator('[data-panel="sliding"]');
/**
 * This is a single reading, 0 for the resting half-height panel and 1 for the fully open one.
 * While the panel may still be settling, callers poll it instead of comparing once.
 */
const panelPos = async (page: Page) => Number(await panel(page).getAttribute('data-position'));
/**
 * The month and the strip can both hold the same date, so the calendar to search is passed in; a
 * search of the whole page could find two.
 */
const day = (cal: Locator, date: string) => cal.locator(`[data-date="${date}"]`);

/**
 * Starts from the book list and ends on the calendar, with the panel still at its half height and
 * no date picked.
 */
async function readBook(page: Page, title = 'Morning Light') {
  await openDetails(page, title);
  await screen(page, 'BookDetails').getByRole('button', { name: 'READ BOOK' }).click();
  await expect(calendarPage(page)).toBeVisible();
}

/** Drags the panel by its handle from where it is to a height share of the viewport, with mouse or finger. */
async function dragPanel(page: Page, dy: number, how: 'mouse' | 'touch', fromY?: number) {
  // Hovering waits until the handle stands still (not a page still sliding in); a drag from elsewhere
  // leaves the panel's scrolling as it is.
  if (fromY === undefined) await panel(page).locator('.tz-slide-handle').hover();
  // The box is in viewport coordinates, which both the mouse and the touch events expect. It is
  // measured after the hover, so a page still sliding in cannot give an outdated position.
  const handle = (await panel(page).locator('.tz-slide-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  // With fromY the drag starts on the panel's content at that height instead of on the handle; the
  // handle then only gives the horizontal position.
  const y = fromY ?? handle.y + handle.height / 2;
  const steps = 12;
  if (how === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The way is cut into equal moves, so the panel sees a drag and not one jump: a dy of -360
    // gives twelve moves of 30 px upwards.
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen only taps, so the finger's moves go through the DevTools protocol,
  // which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes it one finger throughout. The protocol wants no points left at
  // touchEnd, so the height passed with that event is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: py, id: 1 }] });
  await touch('touchStart', y);
  for (let i = 1; i <= steps; i++) await touch('touchMove', y + (dy * i) / steps);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

test.describe('devotional books', () => {
  test('list → details → READ BOOK → a marked day shows its whole daily page; the strip follows; back closes the panel, then the calendar', async ({
    page,
    openApp,
    stack,
    control,
  }) => {
    await openSignedIn(page, openApp);
    await openBooks(page);
    const list = screen(page, 'BooksView');
    await expect(list.locator('ion-title')).toHaveText('Dawn Beacon');
    await expect(list.locator('[data-book-id]')).toHaveCount(3);
    await expect(list.locator('[data-book-id]')).toHaveText([/Morning Light/, /Quiet Waters/, /Coming Soon/]);
    // The tiles of the list carry no buttons; the intro's dash arrives as sent (no charset on the answer).
    await expect(list.getByRole('button', { name: 'READ BOOK' })).toHaveCount(0);
    await expect(list.locator('[data-book-id="1"]')).toContainText('Daily words for the first hour — a month of mornings.');
    await expect(list.locator('[data-book-id="1"] img')).toHaveAttribute('src', `${stack.storage}images/book1.png`);

    await openDetails(page, 'Morning Light');
    const details = screen(page, 'BookDetails');
    await expect(details.locator('ion-title')).toHaveText('Morning Light');
    await expect(details.getByRole('heading', { name: 'Description' })).toBeVisible();
    const desc = details.locator('.tz-bookdetails-desc .tz-html p').last();
    await expect(desc).toHaveText('Each day brings a prayer, a declaration and a passage for “further reading”.');
    await expect(desc).toHaveCSS('text-align', 'justify');
    // The details page asks for the book's pages itself, before READ BOOK is pressed.
    expect(await control.paths()).toContain('GET /api/getbookdates/1');

    await details.getByRole('button', { name: 'READ BOOK' }).click();
    await expect(calendarPage(page)).toBeVisible();
    await expect(calendarPage(page).locator('ion-title')).toHaveText('Morning Light');
    // The first page's month, days with pages marked (the duplicate once, September's page not at all).
    await expect(month(page).locator('.tz-bcal-title')).toHaveText('August 2020');
    await expect(month(page).locator('[data-marked]')).toHaveCount(4);
    await expect(month(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(calendarPage(page).getByText('Select a date above')).toBeVisible();
    await expect(panel(page).locator('.tz-bcal-cover img')).toBeVisible();
    const H = page.viewportSize()!.height;
    // The panel rests at half the viewport's height; the 2 px leave room for rounding.
    expect(Math.abs((await panel(page).boundingBox())!.height - H / 2)).toBeLessThan(2);
    await expect(calendarPage(page).locator('[data-strip]')).toHaveAttribute('data-strip', 'hidden');

    // A day without a page changes nothing.
    await day(month(page), '2020-08-10').click();
    await expect(panel(page).locator('.tz-bcal-cover img')).toBeVisible();

    await day(month(page), '2020-08-03').click();
    const sections = panel(page).locator('[data-widget="BookSections"]');
    await expect(sections).toBeVisible();
    // The height below is measured once, so the panel must have finished opening first.
    await expect.poll(() => panelPos(page)).toBe(1);
    // Fully open, the panel leaves a fixed strip of the screen free: with a viewport 800 px high
    // it is 600 px on iOS and 650 px otherwise.
    const max = H - (test.info().project.name === 'ios' ? 200 : 150);
    expect(Math.abs((await panel(page).boundingBox())!.height - max)).toBeLessThan(2);
    await expect(calendarPage(page).locator('[data-strip]')).toHaveAttribute('data-strip', 'shown');
    await expect(sections.getByText('Monday 3 August 2020')).toBeVisible();
    await expect(sections.getByRole('button', { name: 'CLOSE' })).toBeVisible();
    await expect(sections.getByRole('heading', { name: 'A New Beginning' })).toBeVisible();
    await expect(sections.locator('.tz-sections-intro')).toHaveText('“Behold, I make all things new” — every morning is a gift.');
    await expect(sections.locator('.tz-sections-body p')).toHaveText(['The day’s first light finds us waiting.', /^Second paragraph of the reading\. Morning by morning/]);
    await expect(sections.locator('.tz-sections-photo')).toHaveAttribute('src', `${stack.storage}images/covers/sermon-1.jpg`);
    for (const [label, text] of [
      ['Prayer', 'Lord, make this day new.'],
      ['Prophetic\nDeclaration', 'I declare: this week belongs to the Lord.'],
      ['Further\nReading', 'Isaiah 43:19 – 21'],
    ]) {
      // The row is found by the first line of its label, "Prophetic" for "Prophetic\nDeclaration".
      // The whole label is compared afterwards, where a line break and a space count as the same.
      const row = sections.locator('.tz-sections-row').filter({ has: page.locator('.tz-sections-label', { hasText: label.split('\n')[0] }) });
      await expect(row.locator('.tz-sections-label')).toHaveText(label);
      await expect(row.locator('.tz-sections-text')).toHaveText(text);
    }
    await expect(sections.getByText('Week 32 of 2020')).toBeVisible();

    // Fully open: the strip selected the date and turned to its week (the second of the strip).
    await expect(strip(page)).toHaveAttribute('data-page', '1');
    // Weeks count from zero. 1 August 2020 is a Saturday, so the first week of the strip holds the
    // month's opening days and Monday the 3rd falls in week 1.
    await expect(day(strip(page), '2020-08-03')).toHaveAttribute('aria-pressed', 'true');

    // A strip day of the same week replaces the page; the chip keeps "CLOSE".
    await day(strip(page), '2020-08-05').click();
    await expect(sections.getByRole('heading', { name: 'Still Waters', exact: true })).toBeVisible();
    await expect(sections.getByRole('button', { name: 'CLOSE' })).toBeVisible();
    // Swiping the strip to the next week and picking a day there.
    const vp = (await strip(page).locator('.tz-bcal-viewport').boundingBox())!;
    await page.mouse.move(vp.x + vp.width * 0.8, vp.y + vp.height / 2);
    await page.mouse.down();
    // Ten moves of 6% of the width each, from 80% to 20%, carry the strip leftwards to the
    // following week.
    for (let i = 1; i <= 10; i++) await page.mouse.move(vp.x + vp.width * (0.8 - (0.6 * i) / 10), vp.y + vp.height / 2);
    await page.mouse.up();
    // The 12th belongs to week 2, so the strip must have turned before that day is clicked.
    await expect(strip(page)).toHaveAttribute('data-page', '2');
    await day(strip(page), '2020-08-12').click();
    await expect(sections.getByRole('heading', { name: 'The Narrow Gate' })).toBeVisible();
    // A photo that cannot be loaded leaves an error sign in its place.
    await expect(sections.getByRole('img', { name: 'Photo not available' })).toBeVisible();

    // Back: the panel first, then the calendar.
    expect(await back(page)).toBe('consumed');
    // The first back only lowers the panel; the calendar stays, with the chosen page still in it
    // and its chip now saying EXPAND.
    await expect.poll(() => panelPos(page)).toBe(0);
    await expect(calendarPage(page).locator('[data-strip]')).toHaveAttribute('data-strip', 'hidden');
    await expect(sections.getByRole('button', { name: 'EXPAND' })).toBeVisible();
    expect(await back(page)).toBe('consumed');
    await expect(calendarPage(page)).toHaveCount(0);
    // The bus must hold no bookwindow entry once the calendar is gone, or the book would still
    // count as open there.
    expect(await page.evaluate(() => window.__tavoBus!()!.bookwindow)).toBeUndefined();
    await expect(screen(page, 'BookDetails')).toBeVisible();
  });

  // Registers the same test twice, since mouse and finger reach the panel through different
  // events.
  for (const how of ['mouse', 'touch'] as const) {
    test(`the panel follows a ${how} drag: past 0.7 the strip shows, below it hides; EXPAND and CLOSE drive it`, async ({ page, openApp }) => {
      await openSignedIn(page, openApp);
      await openBooks(page);
      await readBook(page);
      const H = page.viewportSize()!.height;
      // Dragged open before any date: the cover at full height; the strip turns to its first week.
      await dragPanel(page, -H * 0.45, how);
      await expect.poll(() => panelPos(page)).toBe(1);
      await expect(calendarPage(page).locator('[data-strip]')).toHaveAttribute('data-strip', 'shown');
      await expect(panel(page).locator('.tz-bcal-cover img')).toBeVisible();
      await expect(strip(page)).toHaveAttribute('data-page', '0');

      // Down a little (stays above 0.7 while dragged, settles open), then far down (closes).
      await dragPanel(page, H * 0.05, how);
      await expect.poll(() => panelPos(page)).toBe(1);
      await expect(calendarPage(page).locator('[data-strip]')).toHaveAttribute('data-strip', 'shown');
      // 320 px is more than the whole travel of 250 px, so the panel ends at its resting height.
      await dragPanel(page, H * 0.4, how);
      await expect.poll(() => panelPos(page)).toBe(0);
      await expect(calendarPage(page).locator('[data-strip]')).toHaveAttribute('data-strip', 'hidden');

      // Picking a date opens the panel without a drag, which is why the chip already reads CLOSE.
      await day(month(page), '2020-08-04').click();
      const sections = panel(page).locator('[data-widget="BookSections"]');
      await expect(sections.getByRole('button', { name: 'CLOSE' })).toBeVisible();
      await sections.getByRole('button', { name: 'CLOSE' }).click();
      await expect.poll(() => panelPos(page)).toBe(0);
      await expect(sections.getByRole('button', { name: 'EXPAND' })).toBeVisible();
      await sections.getByRole('button', { name: 'EXPAND' }).click();
      await expect.poll(() => panelPos(page)).toBe(1);
      await expect(sections.getByRole('button', { name: 'CLOSE' })).toBeVisible();
      // The date was picked in the month, so this shows that the strip takes over the selection
      // and keeps it through closing and expanding.
      await expect(day(strip(page), '2020-08-04')).toHaveAttribute('aria-pressed', 'true');
    });
  }

  test('details: a spinner until the pages arrive; a new size keeps the page without asking again', async ({ page, openApp, control }) => {
    await openSignedIn(page, openApp);
    await openBooks(page);
    // The delay has to be set before the tap that sends the request. It holds back one answer for
    // 1.5 seconds, long enough to see the spinner.
    await control.fail('/getbookdates/1', { mode: 'slow', delayMs: 1500, times: 1 });
    await screen(page, 'BooksView').getByRole('button', { name: 'Morning Light' }).click();
    const details = screen(page, 'BookDetails');
    await expect(details.getByLabel('Loading')).toBeVisible();
    // Checked while the answer is still held back; the same heading is then awaited in the next
    // step.
    await expect(details.getByRole('heading', { name: 'Description' })).toHaveCount(0);
    await expect(details.getByRole('heading', { name: 'Description' })).toBeVisible();
    await expect(details.getByLabel('Loading')).toHaveCount(0);

    // Counts the requests that have reached the server so far, so a second load shows as 2.
    const asked = async () => (await control.paths()).filter((p) => p === 'GET /api/getbookdates/1').length;
    expect(await asked()).toBe(1);
    // A request made now would fail: the page being read must stay whatever happens.
    await control.fail('/getbookdates/1', { status: 500, body: '{"error":"down"}', times: 1 });
    const size = page.viewportSize()!;
    // Shrinking by 40 px and going back gives two size changes, each a chance for the page to load
    // again.
    await page.setViewportSize({ width: size.width, height: size.height - 40 });
    await page.setViewportSize(size);
    // A request that must not happen cannot be awaited, so the test allows a second for one to
    // turn up before counting.
    await page.waitForTimeout(1000);
    expect(await asked()).toBe(1);
    await expect(details.getByRole('button', { name: 'READ BOOK' })).toBeVisible();
    await expect(details.getByLabel('Loading')).toHaveCount(0);
  });

  test('details: a first load that fails keeps the spinner with a retry, which loads the pages', async ({ page, openApp, control }) => {
    await openSignedIn(page, openApp);
    await openBooks(page);
    // Only the first answer fails; the request sent by Retry gets the normal one.
    await control.fail('/getbookdates/1', { status: 500, body: '{"error":"down"}', times: 1 });
    await screen(page, 'BooksView').getByRole('button', { name: 'Morning Light' }).click();
    const details = screen(page, 'BookDetails');
    // The spinner stays after the failure, and Retry appears along with it.
    await expect(details.getByLabel('Loading')).toBeVisible();
    await details.getByRole('button', { name: 'Retry' }).click();
    await expect(details.getByRole('button', { name: 'READ BOOK' })).toBeVisible();
    await expect(details.getByLabel('Loading')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });

  test('a fully open panel scrolls its page under the finger, and closes from its top', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    await openBooks(page);
    await readBook(page);
    await day(month(page), '2020-08-03').click();
    await expect.poll(() => panelPos(page)).toBe(1);
    const scroller = panel(page).locator('.tz-slide-scroll');
    // This line stands at the foot of the day's page, so its place tells how far the page has been
    // scrolled.
    const week = panel(page).getByText('Week 32 of 2020');
    await expect(week).not.toBeInViewport();
    const H = page.viewportSize()!.height;
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    // Swipes up until the page's end shows (a member swipes as often as needed).
    for (let i = 0; i < 4 && !(await week.evaluate((el) => { const r = el.getBoundingClientRect(); return r.bottom <= innerHeight; })); i++) {
      // The finger goes from 90% to 40% of the height, on the content. Giving the start also skips
      // the hover on the handle, which could scroll the page back.
      await dragPanel(page, -H * 0.5, 'touch', H * 0.9);
    }
    expect(await scrollTop()).toBeGreaterThan(0);
    // The swipes must have moved the content alone, leaving the panel fully open.
    expect(await panelPos(page)).toBe(1);
    await expect(week).toBeInViewport();
    // Down: first back to the page's top (the panel stays up meanwhile), then the panel itself goes down.
    const scrolled = await scrollTop();
    // A short drag of a tenth of the height: it takes back part of the scrolling, and the panel
    // must not move as long as the page is not at its top.
    await dragPanel(page, H * 0.1, 'touch', H * 0.5);
    expect(await scrollTop()).toBeLessThan(scrolled);
    expect(await panelPos(page)).toBe(1);
    // Each drag from 50% to 95% of the height first uses up what is left of the scrolling, then
    // lowers the panel. The number needed depends on the page's length, so the loop stops at
    // position 0 or after six.
    for (let i = 0; i < 6 && (await panelPos(page)) > 0; i++) await dragPanel(page, H * 0.45, 'touch', H * 0.5);
    await expect.poll(() => panelPos(page)).toBe(0);
    expect(await scrollTop()).toBe(0);
  });

  test('a book without recordings has no PLAY AUDIO BOOK; a book without pages says so', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    await openBooks(page);
    await openDetails(page, 'Quiet Waters');
    const details = screen(page, 'BookDetails');
    // READ BOOK is awaited first: it shows that the details have loaded, so the missing audio
    // button is a real absence and not a page still loading.
    await expect(details.getByRole('button', { name: 'READ BOOK' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'PLAY AUDIO BOOK' })).toHaveCount(0);
    await details.locator('ion-back-button').click();
    // Both books use the same details page, so the first must be gone before the next is opened,
    // or the checks could meet the old one.
    await expect(details).toHaveCount(0);

    await openDetails(page, 'Coming Soon');
    await expect(details.getByRole('button', { name: 'PLAY AUDIO BOOK' })).toHaveCount(0);
    await details.getByRole('button', { name: 'READ BOOK' }).click();
    await expect(calendarPage(page).getByText('This book has no pages yet')).toBeVisible();
    // A book without pages still gets its calendar, with no day marked.
    await expect(month(page).locator('[data-marked]')).toHaveCount(0);
  });

  test('PLAY AUDIO BOOK: on Android the audio book plays in the sheet, and the player moves by date; on iOS no button', async ({
    page,
    openApp,
    flavour,
  }) => {
    // Has to come before the app opens, so that the media are recorded from the start.
    await watchMedia(page);
    await openSignedIn(page, openApp);
    await openBooks(page);
    await openDetails(page, 'Morning Light');
    const details = screen(page, 'BookDetails');
    // On iOS the test ends here, after the loaded page has shown that it offers no audio button.
    if (flavour === 'ios') {
      await expect(details.getByRole('button', { name: 'READ BOOK' })).toBeVisible();
      await expect(details.getByRole('button', { name: 'PLAY AUDIO BOOK' })).toHaveCount(0);
      return;
    }
    await details.getByRole('button', { name: 'PLAY AUDIO BOOK' }).click();
    await expect(player(page)).toHaveAttribute('data-mode', 'book');
    // Gives the file name of each recorded medium, in order: an address ending in
    // "/audio/page.mp3" becomes "page.mp3". src fills in until the browser has settled on a source
    // and set currentSrc.
    const sources = () => page.evaluate(() => window.__media.map((m) => (m.currentSrc || m.src).split('/').pop()));
    // Not this month: the first page's audio.
    await expect.poll(sources).toContain('page.mp3');
    for (const [date, file] of [
      ['2020-08-04', 'segment1.mp3'],
      ['2020-08-05', 'segment2.mp3'],
      ['2020-08-12', 'segment3.mp3'],
    ]) {
      // The date is looked up inside the player, which has days of its own apart from the reading
      // calendar's.
      await player(page).locator(`[data-date="${date}"]`).click();
      // Files from earlier dates can stay in the list, so only the last one tells what the chosen
      // date has loaded.
      await expect.poll(async () => (await sources()).at(-1)).toBe(file);
    }
  });
});
