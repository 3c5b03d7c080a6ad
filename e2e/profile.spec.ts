// The profile editor: completing a profile from the gate, editing it from the side bar, and saves that fail.
import type { FileChooser, Page } from '@playwright/test';
import { test, expect, typeInto, RUTH, NO_SURNAME } from './support/fixtures';

const profile = (page: Page) => page.locator('[data-page="MyProfile"]');
/**
 * Gives the text of a form field, skipping file parts of the same name. A missing field yields
 * `undefined`, which keeps it distinct from one sent empty.
 */
const field = (parts: { kind: string; name: string; value?: string }[], name: string) =>
  parts.find((p) => p.kind === 'field' && p.name === name)?.value;
const cropper = (page: Page) => page.locator('ion-modal.tz-photo-cropper');
/**
 * One part of a received multipart form: a field carries `value`, a file carries `filename`,
 * `size` and its content as `base64`.
 */
type Part = { kind: string; name: string; value?: string; filename?: string; size?: number; base64?: string };
/**
 * Capacitor Preferences keeps its web values in localStorage under the "CapacitorStorage." prefix.
 * An absent key is read as the text "null" and so parses to `null` rather than throwing.
 */
const storedMember = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null') as Record<string, unknown>);

/**
 * Opens the editor for a member whose profile is already complete. `data-complete` is "false" here
 * and "true" when the gate demands completion.
 */
async function openEditProfile(page: Page, openApp: (p: Page, o?: { prefs?: Record<string, string> }) => Promise<void>) {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  // Hidden tab views can stay in the DOM, so the button is looked up only in the one showing.
  await page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Side bar' }).click();
  await page.locator('[data-page="SideBar"]').getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await expect(profile(page)).toHaveAttribute('data-complete', 'false');
}

/** Through the photo sheet and the picker, to the cropper showing the picture. */
async function pickPicture(page: Page, row: string, file: Parameters<FileChooser['setFiles']>[0]) {
  await profile(page).getByRole('button', { name: 'Change photo' }).click();
  // Waiting starts before the click and is awaited after it. Started later, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
  await expect(cropper(page).getByText('Edit Your Photo', { exact: true })).toBeVisible();
  // Waits until the browser has finished loading the image, so that Done is not pressed halfway
  // through.
  await expect(cropper(page).getByRole('img', { name: 'Photo to crop' })).toHaveJSProperty('complete', true);
}

/** A PNG of the given size, painted in the page. */
async function paintedPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#a37';
      // A second colour fills the middle half of each side: for 1200 by 900 it starts at 300, 225
      // and measures 600 by 450.
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/png');
    },
    [width, height],
  );
  // Drops the data URL's header up to the comma; only the base64 after it is picture data.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** What the services received, decoded by the browser. */
function decodedSize(page: Page, base64: string) {
  // The bytes travel as base64 because arguments to `evaluate` must be serialisable.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    // The type is judged by the two bytes that open every JPEG, not by the file name or a declared
    // type.
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    // Rejects when the bytes are no readable picture, which fails the calling test.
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
    // The gate does not ask for the name, though the saved form still includes it.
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
    // With the date settled, the form's own checks run and report both gaps in one go.
    await update.click();
    await expect(profile(page).getByText('Surname is required.')).toBeVisible();
    await expect(profile(page).getByText('You must pick at least one hobby.')).toBeVisible();
    await typeInto(profile(page).getByLabel('Enter Your Surname'), 'Chari');
    await profile(page).getByLabel('Surfing Tavo Zodi').click();
    await update.click();

    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
    await expect(profile(page)).toHaveCount(0);
    const updates = (await control.post('profile_updates')) as { parts: { kind: string; name: string; value?: string }[] }[];
    // A single update in total: the attempts refused by the form's checks sent nothing.
    expect(updates).toHaveLength(1);
    // The order of the parts is checked too. There is no `photo` part, as none was picked.
    expect(updates[0].parts.map((p) => p.name)).toEqual(['id', 'name', 'surname', 'hobbies', 'dob']);
    expect(field(updates[0].parts, 'id')).toBe(String(NO_SURNAME.id));
    expect(field(updates[0].parts, 'surname')).toBe('Chari');
    // The hobbies travel as one field holding a JSON array in text form.
    expect(field(updates[0].parts, 'hobbies')).toBe('["Surfing Tavo Zodi"]');
    // iOS cannot change the date and sends the stored one.
    expect(field(updates[0].parts, 'dob')).toBe(flavour === 'android' ? '1985-03-04' : '');
    expect((await storedMember(page)).surname).toBe('Chari');

    await page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Side bar' }).click();
    // An element moved off the screen still counts as visible to Playwright, so the check is for
    // being in the viewport.
    await expect(page.locator('[data-page="SideBar"]').getByText('Hi, Tendai', { exact: true })).toBeInViewport();
  });

  // Two ways to fail: an error status, and a 200 whose body lacks the member's id. The second
  // shows that a good status alone is not taken as a saved profile.
  for (const failure of [
    { what: 'a 500', opts: { status: 500, body: '{"error":"down"}' }, says: /answered 500/ },
    { what: 'an answer without id', opts: { status: 200, body: '{"name":"X"}' }, says: /did not send your profile back/ },
  ]) {
    test(`${failure.what} keeps the stored member and clears the cover`, async ({ page, openApp, control }) => {
      await openApp(page, { prefs: { usertoken: RUTH.token } });
      await page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Side bar' }).click();
      await page.locator('[data-page="SideBar"]').getByRole('button', { name: 'Edit Profile', exact: true }).click();
      await expect(profile(page)).toHaveAttribute('data-complete', 'false');
      // Stored hobbies that name no known option count as none.
      await expect(profile(page).getByLabel('Watching TV')).not.toBeChecked();
      // Snapshot taken before the failing save, to show that nothing of the attempt reaches the
      // stored member.
      const before = await storedMember(page);
      // `times: 1` spends the failure on the first save, so the second one gets the service's real
      // answer.
      await control.fail('/appupdate', { ...failure.opts, times: 1 });
      await profile(page).getByLabel('Watching TV').click();
      await profile(page).getByRole('button', { name: 'UPDATE' }).click();
      await expect(profile(page).getByRole('alert')).toHaveText(failure.says);
      await expect(profile(page).locator('.tz-cover')).toHaveCount(0);
      expect(await storedMember(page)).toEqual(before);
      // The page stays usable: the next save goes through and closes it.
      await profile(page).getByRole('button', { name: 'UPDATE' }).click();
      await expect(profile(page)).toHaveCount(0);
      // The hobby ticked before the failure is still selected for the second save, and it alone is
      // stored.
      expect((await storedMember(page)).hobbies).toBe('["Watching TV"]');
    });
  }

  test('CHANGE says that changing the password is not available', async ({ page, openApp }) => {
    await openApp(page, { prefs: { usertoken: RUTH.token } });
    await page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Side bar' }).click();
    await page.locator('[data-page="SideBar"]').getByRole('button', { name: 'Edit Profile', exact: true }).click();
    // Name matching ignores case and accepts substrings by default, so without `exact` "Change
    // photo" would match as well.
    await profile(page).getByRole('button', { name: 'CHANGE', exact: true }).click();
    await expect(profile(page).getByText('Changing the password is not available.')).toBeVisible();
  });
  test('a picked photo is cropped square in "Edit Your Photo", sent, closes the page and shows in the bar at once', async ({ page, openApp, control }) => {
    await openEditProfile(page, openApp);
    // A wide picture larger than the crop's limit: the member confirms the square the cropper frames.
    await pickPicture(page, 'Upload from Gallery', { name: 'wide.png', mimeType: 'image/png', buffer: await paintedPicture(page, 1200, 900) });
    await cropper(page).getByRole('button', { name: 'Done' }).click();
    await expect(cropper(page)).toHaveCount(0);
    // A `blob:` address is an object URL made in the page: the preview shows the crop before
    // anything is sent.
    await expect(profile(page).getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /^blob:/);
    // The stored hobbies count as none, and the form demands at least one, so a save needs this
    // tick.
    await profile(page).getByLabel('Watching TV').click();
    await profile(page).getByRole('button', { name: 'UPDATE' }).click();
    await expect(profile(page)).toHaveCount(0);
    const updates = (await control.post('profile_updates')) as { parts: Part[] }[];
    const photo = updates[0].parts.find((p) => p.kind === 'file');
    expect(photo?.name).toBe('photo');
    // The picked file was wide.png; the extension follows the cropped result, which is a JPEG.
    expect(photo?.filename).toBe('wide.jpg');
    // The largest square in 1200 by 900 is 900 a side, scaled down to the limit of 500.
    expect(await decodedSize(page, photo!.base64!)).toEqual({ type: 'image/jpeg', width: 500, height: 500 });
    const avatar = page.locator('[data-widget="SmallUserImage"] img').first();
    await expect(avatar).toHaveAttribute('src', /uploads\/profile-7-1\.jpg$/);
    // The new address alone could point at a picture still loading, so the image's load state is
    // checked as well.
    await expect(avatar).toHaveJSProperty('complete', true);
  });

  test('a crop smaller than the limit keeps its size; a cancelled crop leaves the stored photo and sends none', async ({ page, openApp, control, flavour }) => {
    await openEditProfile(page, openApp);
    const avatar = profile(page).getByRole('img', { name: 'Profile photo' });
    const stored = await avatar.getAttribute('src');
    // Makes sure the starting picture is not a preview, so that returning to this address later
    // means the stored photo is back.
    expect(stored).not.toMatch(/^blob:/);

    await pickPicture(page, 'Take a Photo', 'e2e/fixtures/portrait-375x500.png');
    await cropper(page).getByRole('button', { name: 'Done' }).click();
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    // `decode()` resolves once the picture is ready; read earlier, the natural sizes could still
    // be 0.
    const cropped = await avatar.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]));
    // The shorter side of 375 by 500 sets the square. It is below 500, so it is not enlarged.
    expect(cropped).toEqual([375, 375]);

    // A second pick whose crop is cancelled takes the chosen photo away again.
    await pickPicture(page, 'Upload from Gallery', 'e2e/fixtures/portrait-375x500.png');
    await cropper(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(cropper(page)).toHaveCount(0);
    await expect(avatar).toHaveAttribute('src', stored!);
    if (flavour === 'android') {
      // The phone's back closes the cropper as a cancel, and only the cropper.
      await pickPicture(page, 'Upload from Gallery', 'e2e/fixtures/portrait-375x500.png');
      // "consumed" says that the app handled the back press itself.
      expect(await page.evaluate(() => (window as any).__tavoBack())).toBe('consumed');
      await expect(cropper(page)).toHaveCount(0);
      await expect(profile(page)).toBeVisible();
      await expect(avatar).toHaveAttribute('src', stored!);
    }
    await profile(page).getByLabel('Watching TV').click();
    await profile(page).getByRole('button', { name: 'UPDATE' }).click();
    await expect(profile(page)).toHaveCount(0);
    const updates = (await control.post('profile_updates')) as { parts: Part[] }[];
    // No `photo` part, although the first crop had been confirmed: the later cancel withdrew it.
    expect(updates[0].parts.map((p) => p.name)).toEqual(['id', 'name', 'surname', 'hobbies', 'dob']);
  });
});
