// The Android player screen's modes that no screen of the app opens yet, mounted by a test-only page
// (e2e/harness/screen.html): the live radio (its tile is on the Channels tab), a collection (the
// collection catalogue) and the audio book (the book screens). Sermons are tested on the member's road
// in player-android.spec.ts; move each case there once its screen exists.
// The radio's live chat needs the document store emulator.
import type { Page } from '@playwright/test';
import { test, expect, needsChatStore, typeInto, type Stack } from './support/fixtures';
import { openPlayerScreen } from './support/app';

test.skip(({ flavour }) => flavour !== 'android', 'The player screen of the Android build');

const openScreen = (page: Page, stack: Stack, params: Record<string, string>) => openPlayerScreen(page, stack, 'android', params);

test('a collection lists its sermons', async ({ page, stack, control }) => {
  await openScreen(page, stack, { mode: 'collection', id: '1001', title: 'Series' });
  await expect(page.locator('[data-playlist] [role="listitem"]')).toHaveText([/message 1/, /message 2/, /message 3/]);
  expect(await control.paths()).toContain('GET /api/emcollectionsermons/1001');
});

async function openRadio(page: Page, stack: Stack, name: string, surname: string): Promise<void> {
  await openScreen(page, stack, { mode: 'live', channel: 'zivivazav', radioname: 'Tavo Radio', name, surname });
}

const bubbles = (page: Page) => page.locator('[data-chat-list] [data-testid="chat-bubble"]');

/** Messages as the member sees them, top to bottom: "by: comment". */
async function shown(page: Page): Promise<string[]> {
  const items = await bubbles(page).evaluateAll((els) =>
    els
      .map((el) => ({ top: el.getBoundingClientRect().top, by: el.querySelector('.tz-bubble-by')?.textContent ?? '', text: el.querySelector('.tz-bubble-text')?.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((m) => `${m.by}: ${m.text}`),
  );
  return items;
}

test('the radio plays its stream with its artwork, under the live chat', async ({ page, stack }) => {
  await openRadio(page, stack, 'Ruth', 'Moyo');
  const screen = page.locator('[data-player="AudioSermonPlayerMPBC"]');
  await expect(screen).toHaveAttribute('data-mode', 'live');
  await expect(page.locator('[data-title="1"]')).toHaveText('Tavo Radio');
  await expect(page.locator('[data-title="2"]')).toHaveText('Live Radio');
  await expect(page.locator('[data-image="artwork"]')).toHaveAttribute('src', `${stack.storage}images/radio.png`);
  await expect
    .poll(() => page.evaluate(() => window.__media.filter((m) => !m.paused && (m.getAttribute('src') ?? '').endsWith('/streams/radio.mp3')).length))
    .toBe(1);
  await expect(page.getByPlaceholder('Type your message...')).toBeVisible();
  await page.getByRole('button', { name: 'Sheet mini' }).click();
  await expect(page.locator('[data-minibar]')).toContainText('Live Radio');
  await expect(page.locator('[data-minibar]')).toContainText('Tavo Radio');
});

test('two members on the radio see each other\'s messages live, newest at the bottom', async ({ browser, stack, control }) => {
  needsChatStore();
  await control.addChatMessage('zivivazav', 'Grace Moyo', 'Good morning church', new Date(Date.now() - 60_000));
  const a = await browser.newPage();
  const b = await browser.newPage();
  await openRadio(a, stack, 'Ruth', 'Moyo');
  await openRadio(b, stack, 'Tendai', 'Ncube');
  for (const p of [a, b]) await expect(bubbles(p)).toHaveCount(1);

  await typeInto(a.getByPlaceholder('Type your message...'), 'Hello from Ruth');
  await a.getByRole('button', { name: 'Send' }).click();
  await expect(a.getByPlaceholder('Type your message...')).toHaveValue('');
  await expect.poll(() => shown(b)).toEqual(['Grace Moyo: Good morning church', 'Ruth Moyo: Hello from Ruth']);

  await typeInto(b.getByPlaceholder('Type your message...'), 'Amen, Ruth');
  await b.getByPlaceholder('Type your message...').press('Enter');
  const all = ['Grace Moyo: Good morning church', 'Ruth Moyo: Hello from Ruth', 'Tendai Ncube: Amen, Ruth'];
  await expect.poll(() => shown(a)).toEqual(all);
  await expect.poll(() => shown(b)).toEqual(all);
  // Each message carries its time, "HH:mm".
  await expect(bubbles(a).last().locator('.tz-bubble-time')).toHaveText(/^\d\d:\d\d$/);
  await a.close();
  await b.close();
});
