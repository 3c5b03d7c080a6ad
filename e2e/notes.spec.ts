// The notes in the real browser: sql.js kept in IndexedDB, the share sheet through the Web Share API
// (a recording stand-in: Linux Chromium has none), and back through the home frame's policy.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { back, busFlag, ionPageOf, shownView, tab } from './support/app';
import { openSignedIn } from './support/road';

/**
 * The array lives on the page's own window: the script added by recordShares fills it there, and
 * page.evaluate reads it there. The test process only gets a serialised copy.
 */
declare global {
  interface Window {
    __shared: ShareData[];
  }
}

const notesApp = (page: Page) => page.locator('[data-page="NotesApp"]');
const list = (page: Page) => ionPageOf(page, 'MyNotes');
const notePage = (page: Page) => ionPageOf(page, 'AddNote');
/**
 * Scoped to the list page, so a title shown in an open note is not counted as a row.
 */
const rows = (page: Page) => list(page).locator('.tz-notes-row');
/**
 * Matches every toast in the document. An earlier one may still be leaving when the next appears,
 * and a strict assertion fails on two matches, which is why later checks add last().
 */
const snack = (page: Page) => page.locator('ion-toast');

/**
 * Must run before the app is opened, because an init script applies only to navigations that
 * follow it. It runs again on a reload, which starts the array afresh.
 */
async function recordShares(page: Page) {
  await page.addInitScript(() => {
    window.__shared = [];
    Object.defineProperty(navigator, 'share', { value: async (d: ShareData) => void window.__shared.push(d), configurable: true });
  });
}

/**
 * Needs a signed-in page with the tab bar in reach. It returns only when the list's title is
 * shown, so callers can read rows or flags straight away.
 */
async function openNotes(page: Page) {
  await tab(page, 'Library').click();
  await shownView(page).getByRole('button', { name: 'Notes' }).click();
  await expect(list(page).locator('ion-title')).toHaveText('My Notes');
}

// Ionic puts a disabled copy of a field beside it while it scrolls the field into view.
const field = (page: Page, label: 'Title' | 'Note') => notePage(page).getByRole('textbox', { name: label }).and(page.locator(':not(.cloned-input)'));

/**
 * The click comes first so that the field has focus and any scrolling by Ionic is set off before
 * the text goes in. fill replaces the whole value: typing three spaces over "x" leaves three
 * spaces, not four characters.
 */
async function type(page: Page, label: 'Title' | 'Note', text: string) {
  const field_ = field(page, label);
  await field_.click();
  await field_.fill(text);
}


/**
 * Starts from the list and ends there. The closing count of zero is the proof that the save was
 * accepted, since a refused or failed save leaves the page open; tests of such saves therefore go
 * through the steps by hand.
 */
async function addNote(page: Page, title: string, text: string) {
  await list(page).getByRole('button', { name: 'Add' }).click();
  await expect(notePage(page).locator('ion-title')).toHaveText('Add Note');
  await type(page, 'Title', title);
  await type(page, 'Note', text);
  await notePage(page).getByRole('button', { name: 'Save' }).click();
  await expect(notePage(page)).toHaveCount(0);
}

/**
 * The exact match keeps a title from also finding a longer one that contains it. The title "View
 * Note" tells a stored note from a new one on the same AddNote page.
 */
async function openRow(page: Page, title: string) {
  await rows(page).getByText(title, { exact: true }).click();
  await expect(notePage(page).locator('ion-title')).toHaveText('View Note');
}

test.describe('notes', () => {
  test.skip(({ flavour }) => flavour === 'ios', 'Notes are kept on Android only');

  test('add, refuse empty fields, reopen, edit, share, delete; kept across a reload; back closes the note, then the notes', async ({
    page,
    openApp,
  }) => {
    // One member's whole walk through the notes: longer than a single step on a busy machine.
    test.setTimeout(90_000);
    // Comes before openSignedIn, which loads the app; after it, navigator.share would not be
    // replaced until the next load.
    await recordShares(page);
    await openSignedIn(page, openApp);
    await openNotes(page);
    expect(await busFlag(page, 'enableBackButton')).toBe(true);
    await expect(list(page).getByText('No Notes, Create a New one')).toBeVisible();

    // The empty text opens the add page as the button does; empty fields are refused by raw length.
    await list(page).getByRole('button', { name: 'No Notes, Create a New one' }).click();
    await expect(notePage(page).locator('ion-title')).toHaveText('Add Note');
    await expect(notePage(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    const save = notePage(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(snack(page)).toHaveText('Title and Note cannot be empty');
    await type(page, 'Title', 'x');
    await save.click();
    // With a title of one character only the note is still empty, so the message names just that
    // field. The first toast may still be on screen, hence last().
    await expect(snack(page).last()).toHaveText('Note cannot be empty');
    await expect(notePage(page)).toBeVisible();
    // Three spaces have a length of 3, so they pass the check for an empty title. The note's text
    // carries both kinds of quote, and the save has to go through with them.
    await type(page, 'Title', '   ');
    await type(page, 'Note', "Psalm 23: 'the Lord' is my \"shepherd\"");
    await save.click();
    await expect(notePage(page)).toHaveCount(0);
    // An array fixes both the number of rows and their order. Playwright normalises whitespace in
    // text comparisons, so this entry matches a row whose text is blank.
    await expect(rows(page)).toHaveText(['   ']);

    await addNote(page, 'Second thoughts', 'On the road\nto Emmaus');
    await addNote(page, 'Third', 'c');
    await expect(rows(page)).toHaveText(['   ', 'Second thoughts', 'Third']);

    // A stored note: read-only until Edit; Edit twice leaves the typed text unsaved and unshared.
    await openRow(page, 'Second thoughts');
    const title = field(page, 'Title');
    const text = field(page, 'Note');
    await expect(title).toHaveValue('Second thoughts');
    await expect(text).toHaveValue('On the road\nto Emmaus');
    await expect(title).toBeDisabled();
    await expect(notePage(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
    await notePage(page).getByRole('button', { name: 'Edit' }).click();
    await type(page, 'Title', 'Not kept');
    // The second tap locks the fields again without saving and without putting the old title back,
    // so the field and the stored note now differ. The share below shows which of the two is used.
    await notePage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(title).toBeDisabled();
    await expect(title).toHaveValue('Not kept');
    await expect(notePage(page).locator('ion-title')).toHaveText('View Note');
    await notePage(page).getByRole('button', { name: 'Share' }).click();
    // The stored title, three line breaks, then the stored text: "Not kept" must not appear.
    // Comparing the whole array also proves that one tap shared once, and polling allows for the
    // share arriving after the click.
    await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([{ text: 'Second thoughts\n\n\nOn the road\nto Emmaus' }]);

    // Edited: keeps its place with its new title.
    await notePage(page).getByRole('button', { name: 'Edit' }).click();
    await type(page, 'Title', 'Road to Emmaus');
    await notePage(page).getByRole('button', { name: 'Save' }).click();
    await expect(rows(page)).toHaveText(['   ', 'Road to Emmaus', 'Third']);

    // Kept across a reload.
    await page.reload();
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await openNotes(page);
    // The page's memory went with the reload, so these rows, the edited title included, can only
    // come from what was stored.
    await expect(rows(page)).toHaveText(['   ', 'Road to Emmaus', 'Third']);

    // Delete: "No" keeps the page, "Yes" closes both.
    await openRow(page, 'Road to Emmaus');
    await notePage(page).getByRole('button', { name: 'Delete' }).click();
    // Looked up afresh at each use, so the same locator serves the first dialog and the one opened
    // after "No".
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Are you sure, you want to Delete This Note?');
    await expect(dialog.locator('.alert-button')).toHaveText(['Yes', 'No']);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(page, 'Title')).toHaveValue('Road to Emmaus');
    await notePage(page).getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(notePage(page)).toHaveCount(0);
    await expect(rows(page)).toHaveText(['   ', 'Third']);

    // A new note is numbered after the deleted one and goes last.
    await addNote(page, 'Fourth', 'd');
    await expect(rows(page)).toHaveText(['   ', 'Third', 'Fourth']);
    // evaluateAll reads once without retrying, so the row check above has to settle first. The
    // three notes took numbers 1, 2 and 3; with 2 deleted, the new one gets 4, giving 1, 3, 4.
    const ids = await list(page).locator('[data-note-id]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-note-id'))));
    expect(ids).toEqual([1, 3, 4]);

    // Back closes the note page first, then the notes; the flags are cleared.
    await openRow(page, 'Third');
    expect(await back(page)).toBe('consumed');
    await expect(notePage(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    expect(await back(page)).toBe('consumed');
    await expect(notesApp(page)).toHaveCount(0);
    expect(await busFlag(page, 'enableBackButton')).toBe(false);
    expect(await busFlag(page, 'isout')).toBe(false);
  });

  test('a write that fails keeps the page and its text; without a share sheet the member is told', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    await openNotes(page);
    // Saved while storing still works, so there is a stored note to open once writes fail.
    await addNote(page, 'Kept', 'k');

    // The browser refuses to store the database file.
    await page.evaluate(() => {
      // Replacing the method on the prototype reaches every object store of this page, also those
      // opened later, and lasts until the page is loaded again. Reading is untouched, so "Kept"
      // can still be opened below.
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await list(page).getByRole('button', { name: 'Add' }).click();
    await type(page, 'Title', 'Unsaved');
    await type(page, 'Note', 'typed text');
    await notePage(page).getByRole('button', { name: 'Save' }).click();
    await expect(snack(page)).toHaveText('The note could not be saved');
    await expect(notePage(page).locator('ion-title')).toHaveText('Add Note');
    await expect(field(page, 'Title')).toHaveValue('Unsaved');
    await expect(field(page, 'Note')).toHaveValue('typed text');
    await notePage(page).locator('ion-back-button').click();
    await expect(notePage(page)).toHaveCount(0);

    await openRow(page, 'Kept');
    await notePage(page).getByRole('button', { name: 'Share' }).click();
    // recordShares is not called in this test, so the browser has no share function to offer. The
    // toast of the failed save may still be there, hence last().
    await expect(snack(page).last()).toHaveText('Sharing is not available on this device');
    await expect(notePage(page).locator('ion-title')).toHaveText('View Note');
  });
});

test('on iOS the Notes tile tells the member notes are coming, and opens nothing', async ({ page, openApp, flavour }) => {
  test.skip(flavour !== 'ios', 'the notice is the iPhone build\'s');
  await openSignedIn(page, openApp);
  await tab(page, 'Library').click();
  await shownView(page).getByRole('button', { name: 'Notes' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Save Notes');
  await expect(dialog.locator('.alert-message')).toHaveText('Coming Soon to Tavo Zodi for iPhone\n\nCheck again soon.');
  // The flag that openNotes leaves set on Android stays false here, as no notes page was opened
  // for the back button to close.
  expect(await busFlag(page, 'enableBackButton')).toBe(false);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(notesApp(page)).toHaveCount(0);
});
