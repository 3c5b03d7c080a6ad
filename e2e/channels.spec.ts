// The Channels tab: each tile's road to the player (or to the film list), with the address per flavour.
import type { Page } from '@playwright/test';
import { test, expect, RUTH, type Control, type OpenApp } from './support/fixtures';
import { shownView as view, sheetValue, busFlag, back, tab, waitForBus, recordBusCalls, busCalls } from './support/app';
import { playing, watchMedia } from './support/road';

/**
 * The exact match matters because Playwright otherwise accepts any button whose name contains the
 * text, in any case.
 */
const tile = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true });
/** The play requests that reached the bus. */
const plays = busCalls;

/** Opens the Channels tab with the directory's stream entries changed as given, and writes down every
 *  play request that reaches the bus. */
async function openChannels(page: Page, openApp: OpenApp, control: Control, directory: Record<string, string | null>) {
  // The directory is changed and the media watch set before the app opens, so the app starts
  // against the new entries and no early playback is missed.
  await control.post('directory', directory);
  await watchMedia(page);
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  // The recorder attaches to the bus, so the bus has to be there first, and the recording has to
  // run before a test taps a tile. Only the two play slots are recorded, which is why a test can
  // expect exactly one call.
  await waitForBus(page);
  await recordBusCalls(page, ['audioaction', 'videoaction']);
  await tab(page, 'Channels').click();
  await expect(tile(page, 'Tavo Radio')).toBeVisible();
}

test.describe('Channels tab', () => {
  test('the radio plays the stream of its flavour with the chat "zivivazav"', async ({ page, openApp, control, stack, flavour }) => {
    // The two addresses differ just in their query, so the address that arrives tells which
    // directory entry was read: "radio" on Android, "ios_radio" on iOS.
    const stream = (who: string) => `${stack.services}streams/radio.mp3?for=${who}`;
    await openChannels(page, openApp, control, { radio: stream('android'), ios_radio: stream('ios') });
    await tile(page, 'Tavo Radio').click();
    // The call may reach the bus some time after the tap. Once the poll has seen it, the list is
    // read again to look at its contents.
    await expect.poll(() => plays(page)).toHaveLength(1);
    const [call] = await plays(page);
    expect(call.slot).toBe('audioaction');
    expect(call.args[0]).toBeNull();
    // No playlist type for the live radio.
    expect(call.args[1]).toEqual({ islive: true, radioname: 'Tavo Radio', liveurl: stream(flavour), chat_channel_name: 'zivivazav' });
    // The flavours show the radio in different players: Android in one on the floating sheet,
    // whose value 1 is fully open, iOS in a screen of its own.
    if (flavour === 'android') {
      await expect.poll(() => sheetValue(page)).toBe(1);
      await expect(page.locator('[data-player="AudioSermonPlayerMPBC"]')).toHaveAttribute('data-mode', 'live');
    } else {
      const screen = page.locator('[data-player="AudioSermonPlayerMP"]');
      await expect(screen).toHaveAttribute('data-mode', 'live');
      await expect(screen.locator('[data-title="1"]')).toHaveText('Tavo Radio');
    }
    // The request on the bus doesn't prove sound, so this waits for the media itself. The list
    // must hold this one stream and nothing else, and loading it may take longer than a usual
    // poll.
    await expect.poll(() => playing(page), { timeout: 10000 }).toEqual([`radio.mp3?for=${flavour}`]);
  });

  test('a missing directory entry hands the player an empty address', async ({ page, openApp, control, flavour }) => {
    // Removes just the entry that the flavour under test reads; the other flavour's entry stays as
    // it was.
    await openChannels(page, openApp, control, flavour === 'ios' ? { ios_radio: null } : { radio: null });
    await tile(page, 'Tavo Radio').click();
    await expect.poll(() => plays(page)).toHaveLength(1);
    // The null of the directory must arrive as an empty string, so the player gets a string in
    // both cases.
    expect(((await plays(page))[0].args[1] as { liveurl: string }).liveurl).toBe('');
    // Both flavours say so, with a retry, in place of a spinner that never ends.
    const screen = page.locator(flavour === 'ios' ? '[data-player="AudioSermonPlayerMP"]' : '[data-player="AudioSermonPlayerMPBC"]');
    await expect(screen.getByText('Stream unavailable')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The address is still empty, so a retry has to end in the same message again, with no loading
    // sign left behind.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByText('Stream unavailable')).toBeVisible();
    await expect(screen.getByLabel('Loading', { exact: true })).toHaveCount(0);
  });

  test('the television plays "tv" as "Haven TV" with the chat "haventv"', async ({ page, openApp, control, stack, flavour }) => {
    // Unlike the radio, the television has one entry for both flavours, so the address needs no
    // flavour in it.
    const tv = `${stack.services}streams/tv/index.m3u8?for=test`;
    await openChannels(page, openApp, control, { tv });
    await tile(page, 'Haven TV').click();
    // The video slot takes address, title and chat as separate arguments in this order, where the
    // audio slot takes null and an object.
    await expect.poll(() => plays(page)).toEqual([{ slot: 'videoaction', args: [tv, 'Haven TV', 'haventv'] }]);
    const panel = page.locator('[data-player="VideoPlayerContainer"]');
    await expect(panel).toHaveAttribute('data-live', 'true');
    await expect(panel.locator('.tz-vp-minititle')).toHaveText('Haven TV');
    if (flavour === 'android') await expect.poll(() => sheetValue(page)).toBe(1);
  });

  test('the films tile opens "Tavo Flix" over the tabs; back closes it and clears the flag', async ({ page, openApp, control, flavour }) => {
    await openChannels(page, openApp, control, {});
    if (flavour === 'android') {
      // With no player ever started the sheet stays hidden throughout.
      expect(await sheetValue(page)).toBe(0);
    }
    await tile(page, 'Tavo Flix').click();
    const films = page.locator('[data-page="VideoLibrary"]');
    // The title stands outside the page element, in a sibling under the same parent, so the search
    // starts one level up.
    await expect(films.locator('xpath=..').getByText('Tavo Flix').first()).toBeVisible();
    await expect(films).toHaveAttribute('data-path', 'divur');
    await expect(films).toHaveAttribute('data-type', '3');
    expect(await busFlag(page, 'enableBackButton')).toBe(true);
    expect(await busFlag(page, 'isout')).toBe(true);
    await expect(page.locator('.tz-tabbar')).toBeHidden();
    // "consumed" means the app used the back press itself, here to close the films, and didn't
    // pass it on.
    expect(await back(page)).toBe('consumed');
    await expect(films).toHaveCount(0);
    await expect(tile(page, 'Tavo Flix')).toBeVisible();
    // The flag may be cleared a little after the page has gone, so it is polled; by then "isout"
    // must be false as well and is read once.
    await expect.poll(() => busFlag(page, 'enableBackButton')).toBe(false);
    expect(await busFlag(page, 'isout')).toBe(false);
    if (flavour === 'android') expect(await sheetValue(page)).toBe(0);
  });

  test('Android: a shown player steps aside to 0.12 while the films are open and comes back at 0.2', async ({ page, openApp, control, flavour }) => {
    test.skip(flavour !== 'android', 'the floating player is the Android road');
    await openChannels(page, openApp, control, {});
    // A player has to be started first: without one the sheet stays at 0, as the test before this
    // shows, and there is nothing to step aside.
    await tile(page, 'Tavo Radio').click();
    await expect.poll(() => sheetValue(page)).toBe(1);
    // Back on the open player shrinks it to 0.2 and leaves the tabs in reach, so the films tile
    // can be tapped next.
    await back(page);
    await expect.poll(() => sheetValue(page)).toBe(0.2);
    await tile(page, 'Tavo Flix').click();
    await expect(page.locator('[data-page="VideoLibrary"]')).toBeVisible();
    await expect.poll(() => sheetValue(page)).toBe(0.12);
    // Closes the films with the button on screen, where the test before uses the back press; both
    // ways must clear the flag, and here the sheet must return to 0.2 too.
    await page.locator('[data-page="VideoLibrary"]').locator('xpath=..').getByRole('button', { name: /back/i }).click();
    await expect(page.locator('[data-page="VideoLibrary"]')).toHaveCount(0);
    await expect.poll(() => sheetValue(page)).toBe(0.2);
    expect(await busFlag(page, 'enableBackButton')).toBe(false);
  });
});

test('a film list card fits a long title by shrinking it, down to its smallest size, before it is cut at two lines', async ({ page, openApp, control }) => {
  // Fetched by the test process, not the page, to get real films whose other fields stay valid
  // when the titles are replaced.
  const films = (await (await fetch(`${control.stack.node}divur`)).json()) as Record<string, unknown>[];
  // Repeats five words in turn: words(7) is "grace light valley river mercy grace light". Ordinary
  // short words let the title wrap at spaces.
  const words = (n: number) => Array.from({ length: n }, (_, i) => ['grace', 'light', 'valley', 'river', 'mercy'][i % 5]).join(' ');
  const titles = ['Ruth', `The ${words(19)}`, `The ${words(80)}`];
  const answer = films.map((f, i) => ({ ...f, title: titles[i] ?? f.title }));
  // Despite its name the call is used here with status 200, to put the changed list in place of
  // the server's answer. It must come before the films are opened.
  await control.fail('/api/divur', { status: 200, body: JSON.stringify(answer) });
  await openChannels(page, openApp, control, {});
  await tile(page, 'Tavo Flix').click();
  const list = page.locator('[data-page="VideoLibrary"]');
  await expect(list.locator('.tz-vcard-title')).toHaveCount(3);
  // Measures one title as laid out: its font size, and whether its content is taller than its box.
  // The one pixel of slack keeps rounding from counting as a cut.
  const fit = (i: number) =>
    list.locator('.tz-vcard-title').nth(i).evaluate((el) => {
      const s = getComputedStyle(el);
      const lines = el.clientHeight / (parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2);
      return { size: parseFloat(s.fontSize), cut: el.scrollHeight > el.clientHeight + 1, lines: Math.round(lines) };
    });
  // A short title keeps the largest size.
  expect(await fit(0)).toMatchObject({ size: 16, cut: false });
  // One that would take three lines shrinks until it fits two, and shows whole.
  const middle = await fit(1);
  // Strictly between cut and untouched: 16 would mean that it never shrank, and less than 12 that
  // it went below the smallest size.
  expect(middle.size).toBeLessThan(16);
  expect(middle.size).toBeGreaterThanOrEqual(12);
  expect(middle.cut).toBe(false);
  // One too long for two lines at the smallest size is cut there.
  expect(await fit(2)).toMatchObject({ size: 12, cut: true });
  const box = await list.locator('.tz-vcard-title').nth(2).boundingBox();
  // Two lines of 12 pixels at a line height of 1.4 make 33.6, and 2 more are allowed for rounding.
  // A third line would bring it to 50.4 and fail.
  expect(box!.height).toBeLessThan(12 * 1.4 * 2 + 2);
});
