/*
 * Drives the signed-in home frame from the outside: its tabs, drawers, back press and the player
 * sheet that slides over them. Each test starts with openHome, which waits for the bus and begins
 * logging three of its slots. Tests then act by taps, back presses or direct bus calls, wait for
 * the sheet with settleAt, and compare the logged calls. The sheet value is a fraction of full
 * height: 0 closed, 0.12 beneath a covering page, 0.2 mini, 1 full. The log keeps growing within a
 * test, so it is cleared just before the action being measured.
 */
import type { Locator, Page } from '@playwright/test';
import type { MainData } from '../src/core/otherassets/maindata';
import { test, expect, RUTH, type OpenApp } from './support/fixtures';
import { back, sheetValue, busCall, busFlag, tab, shownView, menuOpen, waitForBus, recordBusCalls, busCalls, clearBusCalls, sideBar } from './support/app';

// The frame's bus and the back service are reached through the web build's test hooks.
/** A stand-in calendar panel's state, in the page. */
type CallLog = Window & { __panel?: boolean };

/**
 * Starts the app with Ruth's token already in the preferences, so the home page comes up directly.
 * Recording begins only after the bus is ready, so calls made during start-up before that point
 * are not in the log.
 */
async function openHome(page: Page, openApp: OpenApp) {
  await openApp(page, { prefs: { usertoken: RUTH.token } });
  await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  await waitForBus(page);
  // Count what the sheet tells the bus, whoever installs the slots later.
  await recordBusCalls(page, ['changeVideoBottomHeight', 'triggerChanges', 'stopplayer']);
}

/** What the sheet told the bus, in order. */
const calls = async (page: Page) =>
  (await busCalls(page)).map(({ slot, args }) => (slot === 'changeVideoBottomHeight' ? `cvbh(${args[0]})` : slot));
const clearCalls = clearBusCalls;
const selectedTab = (page: Page) => page.locator('.tz-tabbar [aria-selected="true"]');

/**
 * Polls because the sheet moves over several frames. It passes at the first reading that equals
 * the value exactly, so it shows arrival, not that the sheet stays there.
 */
async function settleAt(page: Page, value: number) {
  await expect.poll(() => sheetValue(page)).toBe(value);
}

test.describe('home frame', () => {
  test('screen readers hear names a member understands, never a component\'s name', async ({ page, openApp }) => {
    await openHome(page, openApp);
    const bar = shownView(page).locator('ion-toolbar');
    await expect(bar.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
    await expect(bar.locator('[data-widget="SmallUserImage"] img')).toHaveAccessibleName('Ruth Moyo');
    // Chromium's own accessibility tree of the home frame, then of its side bar.
    const treeNames = async () => {
      // The full accessibility tree is read over the DevTools protocol, which only Chromium
      // speaks. A fresh session is opened and detached for each reading, so each one reflects the
      // page at that moment.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Accessibility.enable');
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[] };
      await cdp.detach();
      // Ignored nodes are dropped because screen readers do not meet them. The rest become "role:
      // name" strings, such as "button: Notifications", and a node without a name ends in an empty
      // one.
      return nodes.filter((n) => !n.ignored).map((n) => `${n.role?.value}: ${n.name?.value ?? ''}`);
    };
    const names = await treeNames();
    await bar.getByRole('button', { name: 'Side bar' }).click();
    await expect(sideBar(page).getByText('Hi, Ruth', { exact: true })).toBeInViewport();
    // The switch can enter the tree later than the bar's text enters the viewport. Waiting for it
    // ensures that the second reading below includes the side bar's contents.
    await expect.poll(async () => (await treeNames()).some((n) => n.startsWith('switch: Night Mode'))).toBe(true);
    names.push(...(await treeNames()));
    // Proves that the tree was really read: on an empty list the pattern check below would pass
    // without testing anything.
    expect(names).toContain('button: Notifications');
    // A name of the code's own: words run together, each with its capital ("NotificationButton").
    expect(names.filter((n) => /: ([A-Z][a-z]+){2,}$/.test(n))).toEqual([]);
  });

  test('tabs per flavour, each with its navigation bar; Voice opens the scanner and stays on Home', async ({ page, openApp, flavour, control: _control }) => {
    await openHome(page, openApp);
    const names = flavour === 'ios' ? ['Home', 'Channels', 'Library'] : ['Home', 'Library', 'Channels', 'Finder', 'Voice'];
    await expect(page.locator('.tz-tabbar').getByRole('tab')).toHaveCount(names.length);
    for (const [i, n] of names.entries()) await expect(page.locator('.tz-tabbar').getByRole('tab').nth(i)).toHaveAccessibleName(n);
    // One landmark for each tab that has a view of its own. The loop below looks tabs up by name,
    // so a new tab needs an entry here or the lookup fails.
    const shows: Record<string, (view: Locator) => Locator> = {
      Home: (v) => v.getByText('STORIES', { exact: true }),
      Channels: (v) => v.getByRole('button', { name: 'Tavo Radio' }),
      Library: (v) => v.getByRole('button', { name: 'Audio Sermons' }),
      Finder: (v) => v.getByRole('button', { name: 'Enter your location' }),
    };
    // Voice is left out because tapping it does not leave it selected; it is covered separately
    // below.
    for (const n of names.filter((x) => x !== 'Voice')) {
      await tab(page, n).click();
      await expect(selectedTab(page)).toHaveAccessibleName(n);
      await expect(shows[n](shownView(page))).toBeVisible();
      const bar = shownView(page).locator('ion-toolbar');
      await expect(bar.getByRole('img', { name: 'Tavo Zodi' })).toBeVisible();
      await expect(bar.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
      await expect(bar.getByRole('button', { name: 'Search' })).toBeVisible();
      await expect(bar.getByRole('button', { name: 'Side bar' })).toBeVisible();
    }
    if (flavour === 'android') {
      // Starting from Finder makes the Home check meaningful: the tap on Voice has to change the
      // selection, not merely leave it alone.
      await tab(page, 'Finder').click();
      await tab(page, 'Voice').click();
      await expect(selectedTab(page)).toHaveAccessibleName('Home');
      await expect(shownView(page).getByText('STORIES', { exact: true })).toBeVisible();
      // The comparison covers the whole list, so a second scanner call from the same tap would
      // fail it too.
      expect(await page.evaluate(() => window.__tavoScannerCalls)).toEqual([
        { channel: 'com.pelmor.tavo/runscanner', method: 'switchView', argument: 0 },
      ]);
    }
  });

  test('the player\'s code is not held by a home tab that plays nothing; the Channels tab fetches it with itself', async ({ page, openApp, control: _control }) => {
    const playerCode: string[] = [];
    // Attached before the app opens, so that requests made during start-up are counted as well.
    page.on('request', (r) => /\/assets\/playback-[^/]*\.js$/.test(r.url()) && playerCode.push(r.url()));
    await openHome(page, openApp);
    // The frame's idle work (the side bar among it) is done.
    await expect(sideBar(page)).toHaveCount(1, { timeout: 5000 });
    // Absence cannot be polled for, since an empty list would pass at once. The fixed pause gives
    // a late request time to show up.
    await page.waitForTimeout(500);
    expect(playerCode).toEqual([]);
    await tab(page, 'Channels').click();
    await expect(shownView(page).getByRole('button', { name: 'Tavo Radio' })).toBeVisible();
    await expect.poll(() => playerCode.length).toBeGreaterThan(0);
  });

  test('the drawers: people search made anew at each opening, side bar at the end', async ({ page, openApp, control: _control }) => {
    await openHome(page, openApp);
    const searchPage = page.locator('[data-page="SearchPage"]');
    const menuIsOpen = (side: 'start' | 'end') => expect.poll(() => menuOpen(page, side)).toBe(true);
    // The search page is absent from the document until its drawer opens and is gone again after
    // closing, which is why counts are checked here. The side bar is only checked for being out of
    // the viewport.
    await expect(searchPage).toHaveCount(0);
    await shownView(page).getByRole('button', { name: 'Search' }).click();
    await expect(searchPage).toBeVisible();
    await menuIsOpen('start');
    // An open drawer takes the back press first.
    expect(await back(page)).toBe('consumed');
    await expect(searchPage).toHaveCount(0);
    await shownView(page).getByRole('button', { name: 'Search' }).click();
    await expect(searchPage).toBeVisible();
    await menuIsOpen('start');
    // An open drawer takes the back press first.
    expect(await back(page)).toBe('consumed');
    await expect(searchPage).toHaveCount(0);
    await shownView(page).getByRole('button', { name: 'Side bar' }).click();
    await expect(sideBar(page)).toBeVisible();
    await menuIsOpen('end');
    expect(await back(page)).toBe('consumed');
    await expect(sideBar(page)).not.toBeInViewport();
  });

  test('a page on the inner stack covers the tabs and lies under the sheet, which steps aside for it', async ({ page, openApp, control: _control }) => {
    await openHome(page, openApp);
    // Expanding and then pressing back is how the tests bring the sheet to its mini height, 0.2.
    await busCall(page, 'ExpandPlayer');
    await settleAt(page, 1);
    await back(page);
    await settleAt(page, 0.2);
    // The mini sheet leaves the tab bar tappable.
    await tab(page, 'Library').click();
    await expect(selectedTab(page)).toHaveAccessibleName('Library');
    await clearCalls(page);

    await shownView(page).getByRole('button', { name: 'Bible' }).click();
    const bible = page.locator('[data-page="BibleChapters"]');
    await expect(bible).toBeVisible();
    await settleAt(page, 0.12);
    expect(await busFlag(page, 'isout')).toBe(true);
    expect(await busFlag(page, 'enableBackButton')).toBe(true);
    // What lies at the tab bar's place is the page; what lies at the sheet's header is the sheet.
    await expect(page.locator('.tz-tabbar')).toBeHidden();
    const vp = page.viewportSize()!;
    const box = { x: 0, y: vp.height - 50, height: 50 };
    const header = (await page.locator('[data-sheet-header]').boundingBox())!;
    // Visibility alone does not tell which layer is on top. elementFromPoint returns the topmost
    // element at a point, so one point 25 px above the bottom edge and one in the middle of the
    // sheet's header show the stacking that a finger would meet.
    const hits = await page.evaluate(
      ([x, y, hx, hy]) => {
        const at = (px: number, py: number) => document.elementFromPoint(px, py);
        const bar = at(x, y);
        const head = at(hx, hy);
        return {
          barIsTabBar: !!bar?.closest('.tz-tabbar'),
          barInPage: !!bar?.closest('[data-page="BibleChapters"]'),
          headIsSheet: !!head?.closest('[data-sheet-header]'),
        };
      },
      [box.x + 20, box.y + box.height / 2, header.x + 20, header.y + header.height / 2],
    );
    expect(hits).toEqual({ barIsTabBar: false, barInPage: true, headIsSheet: true });

    expect(await back(page)).toBe('consumed');
    await expect(bible).toHaveCount(0);
    await settleAt(page, 0.2);
    expect(await busFlag(page, 'isout')).toBe(false);
    expect(await busFlag(page, 'enableBackButton')).toBe(false);
    // Opening and closing the page together give two calls, both false, and neither triggerChanges
    // nor stopplayer: the sheet never reached full height and the player was not stopped.
    expect(await calls(page)).toEqual(['cvbh(false)', 'cvbh(false)']);
  });

  test('closeplayer from full height while a page covers the tabs closes the sheet and stops the player', async ({ page, openApp, control: _control }) => {
    await openHome(page, openApp);
    await busCall(page, 'ExpandPlayer');
    await settleAt(page, 1);
    await back(page);
    await settleAt(page, 0.2);
    await tab(page, 'Library').click();
    await shownView(page).getByRole('button', { name: 'Bible' }).click();
    await expect(page.locator('[data-page="BibleChapters"]')).toBeVisible();
    await settleAt(page, 0.12);
    // With the page still open, the sheet goes from 0.12 to full height, so closeplayer has the
    // whole way to travel.
    await busCall(page, 'ExpandPlayer');
    await settleAt(page, 1);
    await clearCalls(page);
    await busCall(page, 'closeplayer');
    await settleAt(page, 0);
    await expect.poll(() => calls(page)).toContain('stopplayer');
    await page.waitForTimeout(300);
    // Read again after a pause, because settleAt accepts the first 0. This catches a sheet that
    // closes and is then lifted back to its resting place for the covering page.
    expect(await sheetValue(page)).toBe(0);
  });

  test('back policy, case by case', async ({ page, openApp, flavour, control: _control }) => {
    await openHome(page, openApp);
    // Finder exists only in the Android tab bar, so iOS uses Channels as the tab away from Home.
    const other = flavour === 'android' ? 'Finder' : 'Channels';

    // 1. Calendar panel open and sheet expanded: the panel closes, then the sheet collapses, then the app leaves.
    await page.evaluate(() => {
      const w = window as CallLog;
      w.__panel = true;
      w.__tavoBus!()!.bookwindow = { isPanelOpen: () => w.__panel!, close: () => void (w.__panel = false) };
    });
    await busCall(page, 'ExpandPlayer');
    await settleAt(page, 1);
    expect(await back(page)).toBe('consumed');
    expect(await page.evaluate(() => (window as CallLog).__panel)).toBe(false);
    // One press does one thing: the panel has closed and the sheet is still at full height.
    expect(await sheetValue(page)).toBe(1);
    expect(await back(page)).toBe('consumed');
    await settleAt(page, 0.2);
    // A mini sheet does not take the press, so on Home with nothing else open back leaves the app.
    expect(await back(page)).toBe('left');

    // 2. Another tab, no page over the tabs, flag clear: back selects Home and the app stays.
    await tab(page, other).click();
    expect(await back(page)).toBe('consumed');
    await expect(selectedTab(page)).toHaveAccessibleName('Home');

    // 3. Flag set with a library page open: back closes the page, whatever tab is selected.
    await tab(page, 'Library').click();
    await shownView(page).getByRole('button', { name: 'Bible' }).click();
    await expect(page.locator('[data-page="BibleChapters"]')).toBeVisible();
    expect(await back(page)).toBe('consumed');
    await expect(page.locator('[data-page="BibleChapters"]')).toHaveCount(0);
    await expect(selectedTab(page)).toHaveAccessibleName('Library');

    // 4. The bell's page on the tab-app stack, flag clear, on another tab: Home first, then the page closes.
    await tab(page, 'Channels').click();
    await shownView(page).getByRole('button', { name: 'Notifications', exact: true }).click();
    const notes = page.locator('[data-page="Notifications"]');
    await expect(notes).toBeVisible();
    expect(await back(page)).toBe('consumed');
    // The first press only changed the selected tab; the page is still there for the second press
    // to close.
    await expect(notes).toBeVisible();
    // The tab bar lies hidden under the bell's page once its push has settled: read the selection itself.
    await expect(selectedTab(page)).toHaveAttribute('data-tab', 'home');
    expect(await back(page)).toBe('consumed');
    await expect(notes).toHaveCount(0);
    await expect(selectedTab(page)).toHaveAccessibleName('Home');

    // 5. The browser's back is the same press.
    await tab(page, other).click();
    await page.goBack();
    await expect(selectedTab(page)).toHaveAccessibleName('Home');
    expect(await back(page)).toBe('left');
    // The count covers the whole test: one leave from the end of case 1 and one from the press
    // just above.
    expect(await page.evaluate(() => window.__tavoBackLeaves!())).toBe(2);
    await expect(page.locator('[data-page="HomePageStateless"]')).toBeVisible();
  });

  test('sheet positions after ExpandPlayer, sitdown, raiseSheetAfterPage and closeplayer, with the half-height calls', async ({ page, openApp, control: _control }) => {
    await openHome(page, openApp);
    // Measures where the upper part is really drawn, as a share of the sheet box's height: 0 is
    // the top edge and 1 the bottom. At sheet value 0.2 it should be 0.8.
    const upperTop = () =>
      page.evaluate(() => {
        const upper = document.querySelector('[data-sheet-upper]')!.getBoundingClientRect();
        const box = document.querySelector('.tz-sheet')!.getBoundingClientRect();
        return (upper.top - box.top) / box.height;
      });
    expect(await sheetValue(page)).toBe(0);
    expect(await upperTop()).toBeCloseTo(1, 2);

    // Every frame of the move is reported (about 12 at 60 frames a second in 200 ms).
    const frames = await page.evaluate(async () => {
      const b = window.__tavoBus!()!;
      const seen: number[] = [];
      const off = b.sheetcontroller!.addListener!((v: number) => seen.push(v));
      b.ExpandPlayer!();
      await new Promise((r) => setTimeout(r, 400));
      off();
      return seen;
    });
    // Asking for 8 of the roughly 12 frames leaves room for a slow machine, yet fails if the sheet
    // jumps straight to its end.
    expect(frames.length).toBeGreaterThanOrEqual(8);
    expect(frames.at(-1)).toBe(1);
    expect(await calls(page)).toEqual(['cvbh(true)', 'triggerChanges']);
    expect(await upperTop()).toBeCloseTo(0, 2);

    // Each row gives a slot, the value it ends at and the exact calls it makes. Rows depend on
    // their order, as each starts where the last one ended. The first expands a sheet already at 1
    // and so expects no calls; the last two show that a closed sheet stays closed.
    const steps: [keyof MainData, number, string[]][] = [
      ['ExpandPlayer', 1, []],
      ['sitdown', 0.12, ['cvbh(false)', 'cvbh(false)']],
      ['raiseSheetAfterPage', 0.2, ['cvbh(false)']],
      ['ExpandPlayer', 1, ['cvbh(true)', 'triggerChanges']],
      ['closeplayer', 0, ['cvbh(false)', 'stopplayer']],
      ['sitdown', 0, []],
      ['raiseSheetAfterPage', 0, []],
    ];
    for (const [slot, value, expected] of steps) {
      await clearCalls(page);
      await busCall(page, slot);
      await settleAt(page, value);
      await expect.poll(() => calls(page), { message: slot }).toEqual(expected);
      // The drawn position must agree with the reported value, within 0.005: after sitdown, 0.12
      // puts the top at 0.88.
      expect(await upperTop()).toBeCloseTo(1 - value, 2);
    }
  });

  test('dragging the sheet by its header: released low it settles at 0.2, told once', async ({ page, openApp, control: _control }) => {
    await openHome(page, openApp);
    await busCall(page, 'ExpandPlayer');
    await settleAt(page, 1);
    await clearCalls(page);
    const header = (await page.locator('[data-sheet-header]').boundingBox())!;
    const height = page.viewportSize()!.height;
    const x = header.x + header.width / 2;
    await page.mouse.move(x, header.y + 10);
    await page.mouse.down();
    // Slowly, so the release is no fling.
    for (let i = 1; i <= 20; i++) {
      // Twenty even steps bring the pointer down by 55% of the viewport height; at 800 px that is
      // 440 px, or 22 px a step.
      await page.mouse.move(x, header.y + 10 + (height * 0.55 * i) / 20);
      await page.waitForTimeout(20);
    }
    // Holding still before the release lets the drag's speed die away, so the position decides
    // where the sheet settles.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await settleAt(page, 0.2);
    // The many moves of the drag and the settling after it add up to a single half-height call.
    expect(await calls(page)).toEqual(['cvbh(false)']);
  });
});
