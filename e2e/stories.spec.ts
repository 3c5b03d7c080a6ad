/*
 * Drives the home page's stories strip, the player it opens and the Android composer, against the
 * worker's own services. Most tests start with openHome, which waits for the five sample groups,
 * then act through locators that are looked up anew at each use and so follow the slide in front.
 * Slow or failing answers are ordered from the control before the request they concern. An upload
 * does not change the strip by itself, so the tests reload it through the frame's bus, which must
 * be up by then.
 */
import type { Page } from '@playwright/test';
import { test, expect, RUTH, type OpenApp } from './support/fixtures';
import { back, busCall, waitForBus } from './support/app';

/**
 * The strip's accessible names in order. Grace Banda stands twice because Peter's stories lie
 * between her two runs, and only neighbouring stories of one poster are joined. The length, 5, is
 * the base for the counts below.
 */
const GROUPS = ['Guest Visitor', 'Grace Banda', 'Peter Dube', 'Grace Banda', 'Sam Ncube'];

const strip = (page: Page) => page.locator('[data-widget="StoriesWidget"]');
/**
 * Looks only inside the list, so the "Share Your Story" button is not counted as a group.
 */
const groupButtons = (page: Page) => strip(page).locator('.tz-stories-list').getByRole('button');
const player = (page: Page) => page.locator('[data-page="StoriesPlayerClean"]');
/**
 * Swiper moves this class to the slide in front. Names and captions of neighbouring slides, which
 * may be in the page too, are thereby kept out.
 */
const shownGroup = (page: Page) => player(page).locator('.swiper-slide-active');
const caption = (page: Page) => shownGroup(page).locator('[data-caption]');
const refreshStories = (page: Page) => busCall(page, 'stories_refresh');

/**
 * Waits for the full number of groups, so that picking one by its index afterwards is reliable.
 */
async function openHome(page: Page, openApp: OpenApp) {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(strip(page).getByText('STORIES', { exact: true })).toBeVisible();
  await expect(groupButtons(page)).toHaveCount(GROUPS.length);
}

/** A JPEG's width and height, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two bytes that open every JPEG; the first segment starts right after them.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const len = bytes.readUInt16BE(i + 2);
    // C0 to C3 mark a frame header. After the marker (2 bytes), the length (2) and the sample
    // precision (1) comes the height at i + 5, then the width at i + 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // leads on to 20.
    i += 2 + len;
  }
  throw new Error('no frame header');
}

test.describe('stories strip and player', () => {
  test('the strip shows one picture per run of one poster, with the fallbacks', async ({ page, openApp }) => {
    await openHome(page, openApp);
    const buttons = groupButtons(page);
    for (const [i, name] of GROUPS.entries()) await expect(buttons.nth(i)).toHaveAccessibleName(name);
    await expect(strip(page).getByRole('button', { name: 'Share Your Story' })).toBeVisible();
    // The guest's picture is missing on the server; the videos-only poster shows the video's thumbnail.
    await expect(buttons.nth(0).locator('[data-image]')).toHaveAttribute('data-image', 'failed');
    // The pattern is tied to the end of the address, as the server's origin differs from worker to
    // worker.
    await expect(buttons.nth(4).locator('img')).toHaveAttribute('src', /stories\/sam-thumb\.png$/);
    await expect(buttons.nth(2).locator('[data-image]')).toHaveAttribute('data-image', 'loaded');
  });

  test('on iOS "Share Your Story" only tells that sharing comes later', async ({ page, openApp, flavour }) => {
    test.skip(flavour !== 'ios', 'the notice is the iOS answer');
    await openHome(page, openApp);
    await strip(page).getByRole('button', { name: 'Share Your Story' }).click();
    const notice = page.getByRole('alertdialog');
    await expect(notice.getByText('Share Stories')).toBeVisible();
    await expect(notice.getByText('Coming Soon to Tavo Zodi for iPhone')).toBeVisible();
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.locator('[data-page="ShareStory"]')).toHaveCount(0);
  });

  test('a tap plays that group, slides on to the next, and closes after the last', async ({ page, openApp }) => {
    await openHome(page, openApp);
    // Index 2 is Peter Dube, so two groups are left to play after his.
    await groupButtons(page).nth(2).click();
    await expect(player(page)).toBeVisible();
    await expect(shownGroup(page).getByText('Peter', { exact: true })).toBeVisible();
    await expect(caption(page)).toHaveText('Choir practice');
    await expect(shownGroup(page).getByText(/ago$/)).toBeVisible();
    // After 3 s the next group (the second run of Grace), then the videos-only group ends at once: the page closes.
    await expect(caption(page)).toHaveText('Evening service', { timeout: 6000 });
    await expect(shownGroup(page).getByText('Grace', { exact: true })).toBeVisible();
    // No back press here: the player has to close by itself. The 8 s leave room for Grace's story
    // to run out and for the slide to Sam's group.
    await expect(player(page)).toHaveCount(0, { timeout: 8000 });
    await expect(strip(page).getByText('STORIES', { exact: true })).toBeVisible();
  });

  test('swiping by hand moves between groups; a tap goes forward within a group', async ({ page, openApp }) => {
    await openHome(page, openApp);
    await groupButtons(page).nth(0).click();
    await expect(caption(page)).toHaveText("A visitor's note");
    // The guest's photo is missing: the placeholder stands in and the names still show.
    await expect(shownGroup(page).locator('.tz-player-avatar')).toHaveAttribute('data-image', 'failed');
    await expect(shownGroup(page).locator('.tz-player-avatar img')).toHaveAttribute('src', 'assets/noimage.png');
    await expect(shownGroup(page).getByText('Visitor', { exact: true })).toBeVisible();

    const box = (await player(page).boundingBox())!;
    // Swipes in eight small moves, since a swipe is recognised from the moves between press and
    // release. On a player 400 wide, going from 85 % to 15 % means from x 340 to 60 in steps of
    // 35.
    const drag = async (fromX: number, toX: number) => {
      const y = box.y + box.height / 2;
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let k = 1; k <= 8; k++) await page.mouse.move(fromX + ((toX - fromX) * k) / 8, y);
      await page.mouse.up();
    };
    await drag(box.x + box.width * 0.85, box.x + box.width * 0.15);
    await expect(caption(page)).toHaveText('Morning prayer');
    // The tap lands right of the middle. The group's next story has no caption, so the empty text
    // below tells that it went forward.
    await shownGroup(page).getByTestId('story-tap').click({ position: { x: box.width * 0.7, y: box.height / 2 } });
    await expect(caption(page)).toHaveText('');
    // Dragging the other way leads to the guest's group, although Grace's second story was
    // showing: a swipe goes by groups, not by stories.
    await drag(box.x + box.width * 0.15, box.x + box.width * 0.85);
    await expect(caption(page)).toHaveText("A visitor's note");

    // Back closes the page; the group that was playing never completes later and closes nothing more.
    expect(await back(page)).toBe('consumed');
    await expect(player(page)).toHaveCount(0);
    // Longer than the 3 s a story plays, so a timer left running would have fired by now.
    await page.waitForTimeout(3500);
    await expect(strip(page).getByText('STORIES', { exact: true })).toBeVisible();
  });

  test('a refresh during a slow load gives no duplicated pictures', async ({ page, openApp, control }) => {
    // Only the first request for the member's stories (7 is Ruth's id) is held back; the one made
    // by the refresh is answered without delay. It must be set before the app opens and asks.
    await control.fail('/api/stories/7', { mode: 'slow', delayMs: 2500, times: 1 });
    // Not openHome, which would wait for the five groups and so for the slow answer itself.
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await expect(strip(page).getByText('STORIES', { exact: true })).toBeVisible();
    await waitForBus(page);
    // Shows that the first answer is still on its way when the refresh is sent.
    await expect(groupButtons(page)).toHaveCount(0);
    await refreshStories(page);
    await expect(groupButtons(page)).toHaveCount(GROUPS.length);
    // The first, slow answer arrives later and is dropped.
    await page.waitForTimeout(3000);
    // The 3 s waited exceed the delay of 2.5 s, so the late answer has come in. Had it been
    // appended, there would be 10 groups.
    await expect(groupButtons(page)).toHaveCount(GROUPS.length);
    // Two requests prove that the refresh asked anew and did not just wait for the first.
    expect((await control.paths()).filter((p) => p === 'GET /api/stories/7')).toHaveLength(2);
  });
});

test.describe('story composer', () => {
  test.beforeEach(({ flavour }) => test.skip(flavour === 'ios', 'the composer is Android only'));

  test('a file that is not a picture is refused at once, with a word', async ({ page, openApp }) => {
    await openHome(page, openApp);
    await strip(page).getByRole('button', { name: 'Share Your Story' }).click();
    const composer = page.locator('[data-page="ShareStory"]');
    await composer.getByRole('button', { name: 'Choose a picture' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    // Listening starts before the tap that opens the chooser, and the promise is awaited only
    // afterwards. Awaiting it here would block, because the tap would never come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Image' }).click();
    await (await chooser).setFiles({ name: 'sermon-notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Not a picture at all') });
    await expect(composer.getByText('The chosen file is not a picture.')).toBeVisible();
    // The pattern asks for at least one character, so a missing or empty mark both count as
    // nothing picked.
    await expect(composer.getByRole('button', { name: 'Choose a picture' })).not.toHaveAttribute('data-picked', /./);
  });

  // Expects the home page to be open. It returns once the composer has closed, which can be before
  // the upload is answered, so the callers check the outcome themselves.
  async function compose(page: Page, comment: string) {
    await strip(page).getByRole('button', { name: 'Share Your Story' }).click();
    const composer = page.locator('[data-page="ShareStory"]');
    await expect(composer.getByText('Share your Story with the world. Inspire others with your testimony.')).toBeVisible();
    // Neither a picture nor a comment yet: both are asked for.
    await composer.getByRole('button', { name: 'Submit and Share' }).click();
    await expect(composer.getByText('Field cannot be empty')).toBeVisible();
    await expect(composer.getByText('Please choose a picture.')).toBeVisible();

    await composer.getByRole('button', { name: 'Choose a picture' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Image' }).click();
    await (await chooser).setFiles('e2e/fixtures/portrait-375x500.png');
    await expect(composer.getByRole('button', { name: 'Choose a picture' })).toHaveAttribute('data-picked', 'portrait-375x500.png');

    const field = composer.getByLabel('Leave a comment');
    await field.click();
    await field.fill(comment);
    await composer.getByRole('button', { name: 'Submit and Share' }).click();
    await expect(composer).toHaveCount(0);
  }

  test('the upload sends the fields and files in order, and the new story shows at the next load', async ({ page, openApp, control }) => {
    // The delay of 1.5 s keeps the upload bar up long enough to be seen after the composer has
    // closed.
    await control.fail('/repo/api/uploadstory', { mode: 'slow', delayMs: 1500, times: 1 });
    await openHome(page, openApp);
    await compose(page, 'Sunday joy');
    await expect(strip(page).getByText('Uploading Your Story...')).toBeVisible();
    await expect(page.getByText('Upload completed.')).toBeVisible();
    // The closed bar stays in the page with no height, so its height is checked and not its
    // absence.
    await expect(strip(page).locator('.tz-story-uploadbar')).toHaveCSS('height', '0px');

    const uploads = await control.post<{ parts: { kind: string; name: string; value?: string; filename?: string; base64?: string }[] }[]>('story_uploads');
    expect(uploads).toHaveLength(1);
    const parts = uploads[0].parts;
    // Compared as a list, so a changed order of the parts fails as well as a missing one.
    expect(parts.map((p) => [p.kind, p.name])).toEqual([
      ['field', 'id'],
      ['field', 'body'],
      ['field', 'type'],
      ['file', 'media'],
      ['file', 'thumb'],
    ]);
    // Form fields travel as text, hence '7' for Ruth's numeric id.
    expect(parts.slice(0, 3).map((p) => p.value)).toEqual(['7', 'Sunday joy', '2']);
    expect(parts[3].filename).toBe('portrait-375x500.png');
    expect(parts[4].filename).toBe('thumb.jpg');
    // The thumbnail is 100 wide and keeps the picture's proportions: 500 × 100 / 375 = 133.3,
    // which gives 133.
    expect(jpegSize(Buffer.from(parts[4].base64!, 'base64'))).toEqual({ width: 100, height: 133 });

    // The strip is not reloaded by the upload; the next load has the new story.
    await expect(groupButtons(page)).toHaveCount(GROUPS.length);
    await refreshStories(page);
    await expect(groupButtons(page)).toHaveCount(GROUPS.length + 1);
    // The new story comes last and forms a group of its own, as the poster before it is Sam.
    await expect(groupButtons(page).last()).toHaveAccessibleName('Ruth Moyo');
    await groupButtons(page).last().click();
    await expect(caption(page)).toHaveText('Sunday joy');
  });

  test('an upload answered with 500 closes the bar and says it failed', async ({ page, openApp, control }) => {
    await control.fail('/repo/api/uploadstory', { status: 500 });
    await openHome(page, openApp);
    await compose(page, 'Will not arrive');
    await expect(page.getByText('Upload failed.')).toBeVisible();
    // Checked after the failure notice has appeared, when the upload's outcome is settled.
    await expect(page.getByText('Upload completed.')).toHaveCount(0);
    await expect(strip(page).locator('.tz-story-uploadbar')).toHaveCSS('height', '0px');
  });
});
