// A walk through every tab, drawer, Library and Channels tile and side-bar row of a flavour, one sign-in:
// each shows its own content and nothing left over from before it was built.
import type { Locator, Page } from '@playwright/test';
import { test, expect, RUTH } from './support/fixtures';
import { back, shownView as view, sideBar as drawer, sheetValue, tab } from './support/app';
import { fingerTap } from './support/road';

const LEFTOVER = /placeholder|not built|lands later|coming with/i;

const shownPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/** The back control of a page: in its own bar, or in the bar its stack gives it. */
const backOf = (shown: Locator) => shown.locator('xpath=..').getByRole('button', { name: /^back$/i }).first();

/** The page shows what it is for, and no leftover marker or text anywhere on screen. */
async function showsRealContent(page: Page, where: string, landmark: Locator) {
  await expect(landmark, where).toBeVisible();
  await expect(page.locator('.tz-placeholder'), where).toHaveCount(0);
  const texts = await page.evaluate(() => [
    ...document.body.innerText.split('\n'),
    ...[...document.querySelectorAll('[aria-label], [title], img[alt]')].map(
      (e) => e.getAttribute('aria-label') ?? e.getAttribute('title') ?? e.getAttribute('alt') ?? '',
    ),
  ]);
  expect(texts.filter((t) => LEFTOVER.test(t)), where).toEqual([]);
}

test('every tab, drawer, tile and menu row shows its real content', async ({ page, openApp, flavour }) => {
  test.setTimeout(120000);
  const android = flavour === 'android';
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();

  const tabs: [string, (v: Locator) => Locator][] = [
    ['Home', (v) => v.getByRole('heading', { name: 'STORIES', exact: true })],
    ['Library', (v) => v.getByRole('button', { name: 'Audio Sermons', exact: true })],
    ['Channels', (v) => v.getByRole('button', { name: 'Tavo Radio', exact: true })],
  ];
  if (android) tabs.push(['Finder', (v) => v.getByRole('button', { name: 'Enter your location' })]);
  for (const [name, landmark] of tabs) {
    await tab(page, name).click();
    await showsRealContent(page, `tab ${name}`, landmark(view(page)));
  }
  if (android) {
    // Voice opens the scanner and leaves the member on Home.
    await tab(page, 'Voice').click();
    await expect(page.locator('.tz-tabbar [aria-selected="true"]')).toHaveAccessibleName('Home');
    await showsRealContent(page, 'tab Voice', view(page).getByRole('heading', { name: 'STORIES', exact: true }));
  }

  // The Library hub's tiles, each closed by its page's back control.
  await tab(page, 'Library').click();
  const tiles: [string, string, (p: Locator) => Locator][] = [
    ['Bible', 'BibleChapters', (p) => p.getByText('Genesis', { exact: true })],
    ['Dawn Beacon', 'BooksView', (p) => p.getByText('Morning Light', { exact: true })],
    ["Followers' posts", 'FollowersPosts', (p) => p.getByText('Sunday Bulletin', { exact: true })],
    ['Glimmo', 'LibraryView', (p) => p.getByRole('heading', { name: 'Featured Videos' })],
    ['Audio Sermons', 'AudioSermons', (p) => p.getByRole('button', { name: 'Living Water 1', exact: true })],
    ['Podcast', 'PaidAudioSermons', (p) => p.getByRole('button', { name: 'Series: Living Water', exact: true })],
    ['Music Videos', 'VideoLibrary', (p) => p.getByText('Amazing Grace', { exact: true })],
  ];
  if (android) tiles.splice(1, 0, ['Notes', 'NotesApp', (p) => p.getByText('No Notes, Create a New one')]);
  for (const [name, dataPage, landmark] of tiles) {
    await view(page).getByRole('button', { name, exact: true }).click();
    const shown = shownPage(page, dataPage);
    await showsRealContent(page, `Library ${name}`, landmark(shown));
    await backOf(shown).click();
    await expect(shown).toHaveCount(0);
  }
  if (!android) {
    // Notes on iPhone: the system's own notice, not a leftover.
    await view(page).getByRole('button', { name: 'Notes', exact: true }).click();
    const alert = page.locator('ion-alert');
    await showsRealContent(page, 'Library Notes', alert.getByText(/Coming Soon to Tavo Zodi for iPhone/));
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toHaveCount(0);
  }

  // The Channels tiles: the films page, and the two live players with their chats.
  await tab(page, 'Channels').click();
  await view(page).getByRole('button', { name: 'Tavo Flix', exact: true }).click();
  const films = shownPage(page, 'VideoLibrary');
  await showsRealContent(page, 'Channels Tavo Flix', films.getByText('The Prodigal', { exact: true }));
  await backOf(films).click();
  await expect(films).toHaveCount(0);
  const players: [string, string][] = [
    ['Tavo Radio', android ? 'AudioSermonPlayerMPBC' : 'AudioSermonPlayerMP'],
    ['Haven TV', 'VideoPlayerContainer'],
  ];
  for (const [name, player] of players) {
    await view(page).getByRole('button', { name, exact: true }).click();
    const shown = page.locator(`[data-player="${player}"]`);
    await showsRealContent(page, `Channels ${name}`, shown.getByPlaceholder('Type your message...'));
    await expect(shown.getByText(name, { exact: true }).first()).toBeVisible();
    if (android) {
      // The sheet: the phone's back lowers it to the mini bar, whose close control (under the sheet's
      // gesture surface, so a finger's tap) ends the player.
      await back(page);
      await expect.poll(() => sheetValue(page)).toBe(0.2);
      await fingerTap(page, shown.getByRole('button', { name: 'Close player' }));
      await expect.poll(() => sheetValue(page)).toBe(0);
    } else {
      // A page of its own over the tabs, with the bar's back control.
      await page.locator('ion-back-button').last().click();
      await expect(shown).toBeHidden();
    }
  }

  // The people search drawer.
  await view(page).getByRole('button', { name: 'Search', exact: true }).click();
  const search = page.locator('ion-menu[side="start"]');
  await expect(shownPage(page, 'SearchPage')).toBeVisible();
  await showsRealContent(page, 'people search', search.getByRole('textbox', { name: 'Enter search...' }));
  await search.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(shownPage(page, 'SearchPage')).toHaveCount(0);

  // The side bar and its rows; Log Out last, since it ends the walk.
  await view(page).getByRole('button', { name: 'Side bar', exact: true }).click();
  await showsRealContent(page, 'side bar', drawer(page).getByText(`Hi, ${RUTH.name}`, { exact: true }));
  const rows: [string, string, (p: Locator) => Locator][] = [
    ['Edit Profile', 'MyProfile', (p) => p.getByRole('form', { name: 'Bio' })],
    ['Notifications', 'Notifications', (p) => p.getByRole('listitem').filter({ hasText: 'New film' })],
    ['Friends', 'Follows', (p) => p.getByText('Grace Chikomo would like to follow you.')],
    ['Support and Help', 'FAQs', (p) => p.getByRole('button', { name: 'Support & Help' })],
  ];
  if (android) rows.push(['Tavo Partners', 'PaymentMethod', (p) => p.getByRole('textbox', { name: 'Amount' })]);
  for (const [row, dataPage, landmark] of rows) {
    await drawer(page).getByRole('button', { name: row, exact: true }).click();
    const shown = shownPage(page, dataPage);
    await showsRealContent(page, `side bar ${row}`, landmark(shown));
    await backOf(shown).click();
    await expect(shown).toHaveCount(0);
    await expect(drawer(page).getByRole('button', { name: row, exact: true })).toBeInViewport();
  }
  await drawer(page).getByRole('button', { name: 'Log Out', exact: true }).click();
  await showsRealContent(page, 'side bar Log Out', page.locator('[data-page="LoginPage"]').getByRole('button', { name: 'GET STARTED' }));
});
