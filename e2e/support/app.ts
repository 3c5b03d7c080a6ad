// The specs' ways into the app: its test hooks on `window` (typed in src/testing/windowHooks.d.ts), the
// frame's views, and what the specs record in the page. Functions run in the page (page.evaluate) reach
// nothing of this file, only `window`.
import type { Locator, Page } from '@playwright/test';
import type { BackOutcome } from '../../src/platform/backbutton';
import type { MainData } from '../../src/core/otherassets/maindata';
import { expect, type Stack } from './fixtures';

/** What the specs write down in the page, each in the test file or helper that records it. */
declare global {
  interface Window {
    /** Every media element the app asked to play (watchMedia). */
    __media: HTMLMediaElement[];
    /** Addresses handed to window.open (recordOpened). */
    __opened: string[];
    /** Set only by hostile content that ran. */
    __probe?: number;
    __xss?: number;
  }
}

/** The tab's view shown now. */
export const shownView = (page: Page) => page.locator('.tz-tab-view:not([hidden])');
/** A tab of the frame's tab bar. */
export const tab = (page: Page, name: string) => page.locator('.tz-tabbar').getByRole('tab', { name, exact: true });
/** The Ionic page that holds the page of that name. */
export const ionPageOf = (page: Page, name: string) => page.locator(`.ion-page:has(> [data-page="${name}"])`);

/** Where an element is drawn; it must be shown. */
export async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
}

/** One press of the system back button, and what it did. */
export const back = (page: Page) => page.evaluate(() => window.__tavoBack!()) as Promise<BackOutcome>;

/** Waits for the home frame's bus. */
export async function waitForBus(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => typeof window.__tavoBus === 'function')).toBe(true);
}

/** A slot of the frame's bus, as it is now. */
export const busFlag = <K extends keyof MainData>(page: Page, slot: K) =>
  page.evaluate((s) => window.__tavoBus!()![s], slot) as Promise<MainData[K]>;

/** Calls a callback slot of the frame's bus. */
export const busCall = (page: Page, slot: keyof MainData) =>
  page.evaluate((s) => (window.__tavoBus!()![s] as () => unknown)(), slot);

/** The frame's sheet position (0 to 1). */
export const sheetValue = (page: Page) => page.evaluate(() => window.__tavoBus!()!.sheetcontroller!.value);

/** A call that reached a slot of the bus: its arguments as JSON (undefined as null). */
export interface BusCall {
  slot: string;
  args: unknown[];
}
type BusCallLog = Window & { __busCalls?: BusCall[] };

/** Writes down every call of these bus slots from now on, whoever installs the slots later. */
export async function recordBusCalls(page: Page, slots: (keyof MainData)[]): Promise<void> {
  await page.evaluate((slots) => {
    const w = window as BusCallLog;
    const b = w.__tavoBus!()!;
    w.__busCalls = [];
    for (const slot of slots) {
      let inner = b[slot] as ((...args: unknown[]) => unknown) | undefined;
      Object.defineProperty(b, slot, {
        configurable: true,
        get: () => (...args: unknown[]) => {
          w.__busCalls!.push({ slot, args: JSON.parse(JSON.stringify(args, (_k, v) => (v === undefined ? null : v))) });
          return inner?.(...args);
        },
        set: (f) => (inner = f),
      });
    }
  }, slots);
}

/** The calls written down so far (recordBusCalls). */
export const busCalls = (page: Page) => page.evaluate(() => (window as BusCallLog).__busCalls!);
/** Forgets the calls written down so far. */
export const clearBusCalls = (page: Page) => page.evaluate(() => void ((window as BusCallLog).__busCalls!.length = 0));

/** The side bar (the end drawer's page). */
export const sideBar = (page: Page) => page.locator('[data-page="SideBar"]');

/** Waits for the download layer's hook. */
export async function downloadsReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__tavoDownloads));
}

/** Links leave the app through window.open in a browser: record them in `window.__opened` instead. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = ((url?: string | URL) => {
      window.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** Whether the side menu on that side is open. */
export const menuOpen = (page: Page, side: 'start' | 'end') =>
  page.evaluate((s) => document.querySelector<HTMLIonMenuElement>(`ion-menu[side="${s}"]`)!.isOpen(), side);

/** The player screen alone, on the test page of the harness, started as the given platform. */
export async function openPlayerScreen(page: Page, stack: Stack, platform: 'android' | 'ios', params: Record<string, string>): Promise<void> {
  const q = new URLSearchParams({ platform, ...params });
  await page.goto(`${stack.appUrl}harness/screen.html?${q}`);
  await page.getByRole('button', { name: 'Start' }).click();
}
