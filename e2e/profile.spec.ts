// The profile editor: completing a profile from the gate, editing it from the side bar, and saves that fail.
import type { FileChooser, Page } from '@playwright/test';
import { test, expect, typeInto, RUTH, NO_SURNAME, type OpenApp } from './support/fixtures';
import { back, shownView, sideBar } from './support/app';

/**
 * The tests also use this locator to see the editor close: a count of 0 means the page is gone.
 */
const profile = (page: Page) => page.locator('[data-page="MyProfile"]');
/**
 * Gives undefined when the form has no such field and '' when it was sent empty, so the two can be
 * told apart.
 */
const field = (parts: { kind: string; name: string; value?: string }[], name: string) =>
  parts.find((p) => p.kind === 'field' && p.name === name)?.value;
const cropper = (page: Page) => page.locator('ion-modal.tz-photo-cropper');
/**
 * Text parts carry `value`, file parts the name, size and content; what is optional depends on
 * `kind`.
 */
type Part = { kind: string; name: string; value?: string; filename?: string; size?: number; base64?: string };
/**
 * On the web, Capacitor's Preferences keep their values in localStorage under this prefix. With
 * nothing stored the result is null, whatever the cast says.
 */
const storedMember = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null') as Record<string, unknown>);

async function openEditProfile(page: Page, openApp: OpenApp) {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await shownView(page).getByRole('button', { name: 'Side bar' }).click();
  await sideBar(page).getByRole('button', { name: 'Edit Profile', exact: true }).click();
  // "false" marks editing from the side bar, "true" completing from the gate. Waiting for it also
  // ensures the editor is up before a test goes on.
  await expect(profile(page)).toHaveAttribute('data-complete', 'false');
}

/** Through the photo sheet and the picker, to the cropper showing the picture. */
async function pickPicture(page: Page, row: string, file: Parameters<FileChooser['setFiles']>[0]) {
  await profile(page).getByRole('button', { name: 'Change photo' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
  await expect(cropper(page).getByText('Edit Your Photo', { exact: true })).toBeVisible();
  // The cropper's picture must have finished loading before a test presses Done.
  await expect(cropper(page).getByRole('img', { name: 'Photo to crop' })).toHaveJSProperty('complete', true);
}

/** A PNG of the given size, painted in the page. */
async function paintedPicture(page: Page, width: number, height: number): Promise<Buffer> {
  // Only plain values can leave the page, so the picture travels as a data URL. At 1200 by 900 the
  // inner rectangle starts at 300, 225 and measures 600 by 450.
  const url = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#a37';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/png');
    },
    [width, height],
  );
  // The part before the comma is the data URL's header; only what follows is base64.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** What the services received, decoded by the browser. */
function decodedSize(page: Page, base64: string) {
  return page.evaluate(async (b64) => {
    // `atob` gives one character per byte, which is turned back into numbers. The first two bytes
    // tell a JPEG whatever the file is called, and a picture that cannot be decoded rejects and
    // fails the test.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { type: jpeg ? 'image/jpeg' : 'other', width: bitmap.width, height: bitmap.height };
  }, base64);
}

test.describe('profile editor', () => {
  test('a member without surname completes the profile from the gate and lands in the home frame', async ({
    page,
    openApp,
    control,
    flavour,
  }) => {
    await openApp(page, { prefs: { usertoken: NO_SURNAME.token } });
    await expect(profile(page)).toHaveAttribute('data-complete', 'true');
    // The gate offers no field for the name, yet the update checked below still carries one.
    await expect(profile(page).getByLabel('Enter Your Name')).toHaveCount(0);
    const update = profile(page).getByRole('button', { name: 'UPDATE' });
    if (flavour === 'android') {
      // The date comes first: the form's own checks wait for it.
      await update.click();
      await expect(profile(page).getByText('Please select your date of birth.')).toBeVisible();
      await expect(profile(page).getByText('Surname is required.')).toHaveCount(0);
      await typeInto(profile(page).getByLabel('Date of Birth'), '1985-03-04');
      await expect(profile(page).getByText('1985-03-04')).toBeVisible();
    }
    // The first press on iOS, the second on Android, where the date is now set. Both messages have
    // to appear together.
    await update.click();
    await expect(profile(page).getByText('Surname is required.')).toBeVisible();
    await expect(profile(page).getByText('You must pick at least one hobby.')).toBeVisible();
    await typeInto(profile(page).getByLabel('Enter Your Surname'), 'Chari');
    await profile(page).getByLabel('Surfing Tavo Zodi').click();
    await update.click();

    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await expect(profile(page)).toHaveCount(0);
    const updates = (await control.post('profile_updates')) as { parts: { kind: string; name: string; value?: string }[] }[];
    // Exactly one update proves that the refused presses before it sent nothing.
    expect(updates).toHaveLength(1);
    // The exact list also shows that no photo part is sent when none was picked.
    expect(updates[0].parts.map((p) => p.name)).toEqual(['id', 'name', 'surname', 'hobbies', 'dob']);
    expect(field(updates[0].parts, 'id')).toBe(String(NO_SURNAME.id));
    expect(field(updates[0].parts, 'surname')).toBe('Chari');
    // The hobbies go out as one JSON text, not as repeated fields.
    expect(field(updates[0].parts, 'hobbies')).toBe('["Surfing Tavo Zodi"]');
    // iOS cannot change the date and sends the stored one.
    expect(field(updates[0].parts, 'dob')).toBe(flavour === 'android' ? '1985-03-04' : '');
    // The save has to reach the member stored on the device too, not only the server.
    expect((await storedMember(page)).surname).toBe('Chari');

    await shownView(page).getByRole('button', { name: 'Side bar' }).click();
    // Being in the page is not enough for a side bar, which can be drawn outside the screen.
    await expect(sideBar(page).getByText('Hi, Tendai', { exact: true })).toBeInViewport();
  });

  // Makes one test per entry. The second answers 200, so a good status alone must not count as a
  // save: the answer has to carry an id.
  for (const failure of [
    { what: 'a 500', opts: { status: 500, body: '{"error":"down"}' }, says: /answered 500/ },
    { what: 'an answer without id', opts: { status: 200, body: '{"name":"X"}' }, says: /did not send your profile back/ },
  ]) {
    test(`${failure.what} keeps the stored member and clears the cover`, async ({ page, openApp, control }) => {
      await openApp(page, { prefs: { usertoken: RUTH.token } });
      await shownView(page).getByRole('button', { name: 'Side bar' }).click();
      await sideBar(page).getByRole('button', { name: 'Edit Profile', exact: true }).click();
      await expect(profile(page)).toHaveAttribute('data-complete', 'false');
      // Stored hobbies that name no known option count as none.
      await expect(profile(page).getByLabel('Watching TV')).not.toBeChecked();
      // Taken before the hobby is ticked, so an early write of the unsaved choice would show up as
      // a difference.
      const before = await storedMember(page);
      // Fails one save only, which lets the second press below reach the normal answer.
      await control.fail('/appupdate', { ...failure.opts, times: 1 });
      await profile(page).getByLabel('Watching TV').click();
      await profile(page).getByRole('button', { name: 'UPDATE' }).click();
      await expect(profile(page).getByRole('alert')).toHaveText(failure.says);
      await expect(profile(page).locator('.tz-cover')).toHaveCount(0);
      expect(await storedMember(page)).toEqual(before);
      // The page stays usable: the next save goes through and closes it.
      await profile(page).getByRole('button', { name: 'UPDATE' }).click();
      await expect(profile(page)).toHaveCount(0);
      // The tick made before the failure is still there for the second save, and the unknown
      // hobbies stored earlier are not carried along.
      expect((await storedMember(page)).hobbies).toBe('["Watching TV"]');
    });
  }

  test('CHANGE says that changing the password is not available', async ({ page, openApp }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await shownView(page).getByRole('button', { name: 'Side bar' }).click();
    await sideBar(page).getByRole('button', { name: 'Edit Profile', exact: true }).click();
    // Names match loosely and without regard to case by default, so without `exact` this would
    // also find "Change photo".
    await profile(page).getByRole('button', { name: 'CHANGE', exact: true }).click();
    await expect(profile(page).getByText('Changing the password is not available.')).toBeVisible();
  });
  test('a picked photo is cropped square in "Edit Your Photo", sent, closes the page and shows in the bar at once', async ({ page, openApp, control }) => {
    await openEditProfile(page, openApp);
    // A wide picture larger than the crop's limit: the member confirms the square the cropper frames.
    await pickPicture(page, 'Upload from Gallery', { name: 'wide.png', mimeType: 'image/png', buffer: await paintedPicture(page, 1200, 900) });
    await cropper(page).getByRole('button', { name: 'Done' }).click();
    await expect(cropper(page)).toHaveCount(0);
    // A blob address means the page shows the fresh crop from memory, before anything is sent.
    await expect(profile(page).getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /^blob:/);
    await profile(page).getByLabel('Watching TV').click();
    await profile(page).getByRole('button', { name: 'UPDATE' }).click();
    await expect(profile(page)).toHaveCount(0);
    const updates = (await control.post('profile_updates')) as { parts: Part[] }[];
    const photo = updates[0].parts.find((p) => p.kind === 'file');
    expect(photo?.name).toBe('photo');
    // The picked file was wide.png; the crop is encoded as JPEG and its name changes to match.
    expect(photo?.filename).toBe('wide.jpg');
    // The largest square in 1200 by 900 is 900 by 900, which is over the limit and comes out as
    // 500 by 500.
    expect(await decodedSize(page, photo!.base64!)).toEqual({ type: 'image/jpeg', width: 500, height: 500 });
    // Read without a reload, so the bar has to take up the new photo address from the save itself.
    const avatar = page.locator('[data-widget="SmallUserImage"] img').first();
    await expect(avatar).toHaveAttribute('src', /uploads\/profile-7-1\.jpg$/);
    await expect(avatar).toHaveJSProperty('complete', true);
  });

  test('a crop smaller than the limit keeps its size; a cancelled crop leaves the stored photo and sends none', async ({ page, openApp, control, flavour }) => {
    await openEditProfile(page, openApp);
    const avatar = profile(page).getByRole('img', { name: 'Profile photo' });
    // Remembered before any pick, because both cancelled crops must lead back to exactly this
    // address.
    const stored = await avatar.getAttribute('src');
    expect(stored).not.toMatch(/^blob:/);

    await pickPicture(page, 'Take a Photo', 'e2e/fixtures/portrait-375x500.png');
    await cropper(page).getByRole('button', { name: 'Done' }).click();
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    // `decode` resolves once the picture is ready; the natural sizes read earlier could still be
    // 0.
    const cropped = await avatar.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]));
    // The square in 375 by 500 is 375 wide, under the 500 limit, and must not be enlarged.
    expect(cropped).toEqual([375, 375]);

    // A second pick whose crop is cancelled takes the chosen photo away again.
    await pickPicture(page, 'Upload from Gallery', 'e2e/fixtures/portrait-375x500.png');
    await cropper(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(cropper(page)).toHaveCount(0);
    await expect(avatar).toHaveAttribute('src', stored!);
    if (flavour === 'android') {
      // The phone's back closes the cropper as a cancel, and only the cropper.
      await pickPicture(page, 'Upload from Gallery', 'e2e/fixtures/portrait-375x500.png');
      // "consumed" means the press was used up inside the app; the editor still showing proves
      // that it closed one layer only.
      expect(await back(page)).toBe('consumed');
      await expect(cropper(page)).toHaveCount(0);
      await expect(profile(page)).toBeVisible();
      await expect(avatar).toHaveAttribute('src', stored!);
    }
    await profile(page).getByLabel('Watching TV').click();
    await profile(page).getByRole('button', { name: 'UPDATE' }).click();
    await expect(profile(page)).toHaveCount(0);
    const updates = (await control.post('profile_updates')) as { parts: Part[] }[];
    // Five text fields and no photo part: the cancelled crops leave nothing behind to be sent.
    expect(updates[0].parts.map((p) => p.name)).toEqual(['id', 'name', 'surname', 'hobbies', 'dob']);
  });
});

test.describe('profile editor, as drawn', () => {
  test('side bar: the camera badge beside the avatar, the name centred, "Bio" and "Security" as cards, styled choices', async ({
    page,
    openApp,
    flavour,
  }) => {
    await openEditProfile(page, openApp);
    const avatar = profile(page).getByRole('button', { name: 'Change photo' });
    const photo = profile(page).getByRole('img', { name: 'Profile photo' });
    // The photo has to be loaded before the boxes are measured, or its size could still change the
    // layout.
    await expect(photo).toHaveJSProperty('complete', true);
    const badge = avatar.locator('.tz-profile-camera');
    await expect(badge).toBeVisible();
    // Names and boxes pair up by position, so both lists must keep the same order. A box is null
    // for an element that is not shown, and the `!` below relies on each being visible.
    const [row, pic, cam, content] = await Promise.all([
      avatar.boundingBox(),
      photo.boundingBox(),
      badge.boundingBox(),
      profile(page).locator('.tz-profile').boundingBox(),
    ]);
    // The badge beside the picture and lower than its middle; the pair centred on the page.
    expect(cam!.x).toBeGreaterThanOrEqual(pic!.x + pic!.width - 1);
    expect(cam!.y + cam!.height / 2).toBeGreaterThan(pic!.y + pic!.height / 2);
    expect(cam!.width).toBeGreaterThanOrEqual(20);
    // Compares centres: a row at 50 with width 300 and content at 0 with width 400 both have
    // theirs at 200. Less than 2 px apart is allowed for rounding.
    expect(Math.abs(row!.x + row!.width / 2 - (content!.x + content!.width / 2))).toBeLessThan(2);
    // A tap on the badge is a tap on the row.
    await badge.click();
    await expect(page.getByRole('button', { name: 'Upload from Gallery' })).toBeVisible();
    await page.keyboard.press('Escape');
    // The sheet must be gone before the checks go on, as it would lie over the cards and the hobby
    // tapped later.
    await expect(page.getByRole('button', { name: 'Upload from Gallery' })).toHaveCount(0);

    const name = profile(page).getByRole('heading', { name: 'Ruth Moyo' });
    await expect(name).toHaveCSS('text-align', 'center');

    for (const card of ['Bio', 'Security']) {
      const form = profile(page).getByRole('form', { name: card });
      // Computed lengths come as text such as "12px", which `parseFloat` turns into 12. An element
      // without shadow reads "none", one without background the transparent rgba value.
      const look = await form.evaluate((el) => {
        const s = getComputedStyle(el);
        return { shadow: s.boxShadow, radius: parseFloat(s.borderTopLeftRadius), background: s.backgroundColor, padding: parseFloat(s.paddingLeft) };
      });
      expect(look.shadow, card).not.toBe('none');
      expect(look.radius, card).toBeGreaterThan(0);
      expect(look.background, card).not.toBe('rgba(0, 0, 0, 0)');
      expect(look.padding, card).toBeGreaterThan(0);
    }

    // The hobbies are the app's own check boxes, not the browser's.
    const hobby = profile(page).getByLabel('Watching TV');
    await expect(hobby).toHaveCSS('appearance', 'none');
    await hobby.click();
    await expect(hobby).toBeChecked();
    // With the browser's own drawing switched off, the tick has to come from the background image,
    // so a checked box without one would look empty.
    await expect(hobby).not.toHaveCSS('background-image', 'none');

    // A return rather than a skip, so the checks above still count on iOS.
    if (flavour !== 'android') {
      await expect(profile(page).getByLabel('Date of Birth')).toHaveCount(0);
      return;
    }
    // One date on the row (the stored one), after its calendar icon, with a divider under the row.
    const dobRow = profile(page).locator('.tz-profile-dob');
    await expect(dobRow.locator('.tz-icon')).toBeVisible();
    await expect(dobRow.getByText('1990-05-01', { exact: true })).toBeVisible();
    // Inside this test the name hides the `field` helper at the top, so the helper cannot be
    // called here.
    const field = profile(page).getByLabel('Date of Birth');
    // The field is transparent but still takes taps; the date the member reads is the separate
    // text on the row.
    await expect(field).toHaveCSS('opacity', '0');
    const [rowBox, fieldBox, icon, label] = await Promise.all([
      dobRow.boundingBox(),
      field.boundingBox(),
      dobRow.locator('.tz-icon').boundingBox(),
      dobRow.getByText('Date of Birth', { exact: true }).boundingBox(),
    ]);
    // The field covers the row, so a tap anywhere on it opens the picker.
    expect(Math.abs(fieldBox!.x - rowBox!.x) + Math.abs(fieldBox!.width - rowBox!.width)).toBeLessThan(2);
    expect(icon!.x + icon!.width).toBeLessThanOrEqual(label!.x);
    const divider = profile(page).locator('.tz-profile-divider');
    await expect(divider).toBeVisible();
    // The 1 px slack allows for rounding where the divider meets the row.
    expect((await divider.boundingBox())!.y).toBeGreaterThanOrEqual(rowBox!.y + rowBox!.height - 1);
    await expect(divider).toHaveCSS('border-top-style', 'solid');
  });

  test('a typed date before 1900 (or after 2100) is refused like the picker\'s range', async ({ page, openApp, control, flavour }) => {
    test.skip(flavour !== 'android', 'iOS has no date row');
    await openEditProfile(page, openApp);
    const dobText = profile(page).locator('.tz-profile-dob-text');
    await expect(dobText).toHaveText('1990-05-01');
    // 1899-12-31 lies one day before the range and 2101-01-01 one day after 2100. Each must leave
    // the stored date on the row.
    for (const typed of ['1899-12-31', '2101-01-01']) {
      await typeInto(profile(page).getByLabel('Date of Birth'), typed);
      await expect(dobText).toHaveText('1990-05-01');
    }
    // The lower limit itself is valid, so the range includes its first day.
    await typeInto(profile(page).getByLabel('Date of Birth'), '1900-01-01');
    await expect(dobText).toHaveText('1900-01-01');
    await profile(page).getByLabel('Watching TV').click();
    await profile(page).getByRole('button', { name: 'UPDATE' }).click();
    await expect(profile(page)).toHaveCount(0);
    const updates = (await control.post('profile_updates')) as { parts: Part[] }[];
    // Checks the date that was sent, since the row alone would not show that the typed value
    // reaches the server.
    expect(field(updates[0].parts, 'dob')).toBe('1900-01-01');
  });
});
