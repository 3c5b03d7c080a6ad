// npm run bench: the production build's JavaScript (gzip, initial and total) and the median time from
// navigation to the sign-in page and to the home frame in Chromium with 4x CPU throttling, and the median
// time from a play request to the media element's "playing" event, streamed from the local services;
// the sermon catalogue's road; and the video panel's tap-to-first-frame for a file and the live stream.
// It measures and prints; it fails nothing.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const BASE = Number(process.env.BENCH_PORT_BASE ?? 4900);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT = '.bench/dist';
const env = {
  VITE_NODE_API_BASE: `http://127.0.0.1:${BASE + 1}/api/`,
  VITE_REALTIME_NODE: `http://127.0.0.1:${BASE + 2}/`,
  VITE_CACHE_SITE: `http://127.0.0.1:${BASE + 1}/`,
  // The player's connectivity look-up: without it the sermon player takes the phone for offline.
  VITE_CONNECTIVITY_URL: `http://127.0.0.1:${BASE + 1}/api/ping`,
  TAVO_OUT_DIR: OUT,
};

const b = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
});
if (b.status !== 0) process.exit(0);

function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}
const gz = (p) => gzipSync(readFileSync(p)).length;
const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const initialNames = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const js = files(OUT).filter((p) => p.endsWith('.js'));
const initial = initialNames.reduce((n, f) => n + gz(join(OUT, f)), 0);
const total = js.reduce((n, p) => n + gz(p), 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`JavaScript (gzip): initial ${kb(initial)} in ${initialNames.length} file(s), total ${kb(total)} in ${js.length} files`);

const services = spawn('node_modules/.bin/tsx', ['server/main.ts', '--static', OUT, '--port-base', String(BASE)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => services.stdout.on('data', (d) => String(d).includes('READY') && resolve()));

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
const browser = await chromium.launch({ executablePath });
const appUrl = `http://127.0.0.1:${BASE}/`;

async function timeTo(selector, prefs) {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
  if (prefs) {
    await context.addInitScript((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = performance.now();
  await page.goto(appUrl);
  await page.waitForSelector(selector, { state: 'visible', timeout: 60000 });
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const [name, selector, prefs] of [
  ['sign-in page', '[data-page="LoginPage"]', null],
  ['home frame', '[data-page="HomePageStateless"]', { usertoken: 'tok-ruth' }],
]) {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeTo(selector, prefs));
  console.log(`navigation to ${name}: median ${median(times).toFixed(0)} ms over ${RUNS} runs (4x CPU throttling)`);
}

// Playback: from a play request (source set, play called) to the media element's "playing" event,
// streamed from the local services: a clip under storage and the endless radio stream.
async function timeToPlaying(url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(appUrl);
  const ms = await page.evaluate(
    (src) =>
      new Promise((resolve, reject) => {
        const el = document.createElement('audio');
        const start = performance.now();
        el.addEventListener('playing', () => resolve(performance.now() - start), { once: true });
        el.addEventListener('error', () => reject(new Error('media error')), { once: true });
        el.src = src;
        el.play().catch(reject);
      }),
    url,
  );
  await context.close();
  return ms;
}
const servicesUrl = `http://127.0.0.1:${BASE + 1}/`;
for (const [name, path] of [
  ['clip', 'storage/audio/segment1.mp3'],
  ['radio stream', 'streams/radio.mp3'],
]) {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeToPlaying(`${servicesUrl}${path}?run=${i}`));
  console.log(`play request to "playing", ${name}: median ${median(times).toFixed(0)} ms over ${RUNS} runs`);
}

// The sermon catalogue (Android flavour, the sample's 300 sermons): from the Library tile's tap to the first
// row of the grid, then scrolling to the last row; and from a tap on a sermon to its audio "playing".
// Frame intervals while the member drags the full player down to the mini bar and the sheet settles,
// with 4x CPU throttling: the median and the worst interval, in ms.
async function sheetFrames(context, page) {
  await page.waitForFunction(() => document.querySelector('[data-sheet-upper]')?.getBoundingClientRect().height > 400);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await page.locator('.tz-sheet-header').boundingBox();
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    const tick = (t) => {
      w.__frames.push(t);
      if (w.__frames.length < 400) w.__raf = requestAnimationFrame(tick);
    };
    w.__raf = requestAnimationFrame(tick);
  });
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 20; i++) await page.mouse.move(x, (y += 25));
  await page.mouse.up();
  await page.waitForTimeout(600);
  const t = await page.evaluate(() => {
    cancelAnimationFrame(window.__raf);
    return window.__frames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = t.slice(1).map((v, i) => v - t[i]);
  return { frameMedian: median(gaps), frameWorst: Math.max(...gaps) };
}

async function catalogueRun() {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.usertoken', 'tok-ruth');
    const w = window;
    w.__playing = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      this.addEventListener('playing', () => w.__playing.push(performance.now()), { once: true });
      return play.call(this);
    };
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}?platform=android`);
  await page.waitForSelector('[data-page="HomePageStateless"]', { state: 'visible', timeout: 60000 });
  await page.locator('.tz-tabbar').getByRole('tab', { name: 'Library', exact: true }).click();
  const tile = page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Audio Sermons' });
  await tile.waitFor();
  const t0 = await page.evaluate(() => performance.now());
  await tile.click();
  await page.waitForSelector('[data-grid="all"][data-count="300"] [data-sermon-id="1"] img', { timeout: 60000 });
  const render = (await page.evaluate(() => performance.now())) - t0;
  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-grid="all"]');
        const start = performance.now();
        const step = () => {
          el.scrollTop += 400;
          if (el.querySelector('[data-sermon-id="300"]')) resolve(performance.now() - start);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.locator('[data-grid="all"]').evaluate((el) => el.scrollTo(0, 0));
  const sermon = page.locator('[data-grid="all"] [data-sermon-id="4"]');
  await sermon.hover();
  const t1 = await page.evaluate(() => performance.now());
  await sermon.click();
  await page.waitForFunction(() => window.__playing.length > 0, null, { timeout: 60000 });
  const playing = (await page.evaluate(() => window.__playing[0])) - t1;
  const frames = await sheetFrames(context, page);
  await context.close();
  return { render, scroll, playing, ...frames };
}
const runs = [];
for (let i = 0; i < RUNS; i++) {
  try {
    runs.push(await catalogueRun());
  } catch (e) {
    console.log(`catalogue run failed: ${String(e).split('\n')[0]}`);
  }
}
if (runs.length) {
  const m = (k) => median(runs.map((r) => r[k])).toFixed(0);
  console.log(`sermon catalogue of 300: first row ${m('render')} ms after the tile's tap, scrolled to the end in ${m('scroll')} ms (median of ${runs.length})`);
  console.log(`tap on a sermon to its audio "playing": median ${m('playing')} ms over ${runs.length} runs`);
  console.log(
    `sheet dragged from the full player to the mini bar (4x CPU throttling): frame interval median ${m('frameMedian')} ms, worst ${m('frameWorst')} ms (medians of ${runs.length} runs)`,
  );
}

// The video panel by itself (the harness page, Android flavour): from the tap that starts a video to its
// first frame on screen, for a file and for the live television stream (through hls.js, as a browser
// without HLS of its own plays it).
const h = spawnSync(
  'node_modules/.bin/vite',
  ['build', '--logLevel', 'error', '--bypass-lock', '--config', 'e2e/harness/vite.config.ts'],
  { stdio: 'inherit', env: { ...process.env, ...env, TAVO_HARNESS_OUT: join(process.cwd(), OUT, 'harness') } },
);
async function tapToFirstFrame(button) {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    const w = window;
    w.__frame = null;
    w.__tap = null;
    document.addEventListener('click', () => (w.__tap ??= performance.now()), true);
    const can = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (t) {
      return /mpegurl/i.test(t) ? '' : can.call(this, t);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (this.requestVideoFrameCallback) this.requestVideoFrameCallback(() => (w.__frame ??= performance.now()));
      return play.call(this);
    };
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}harness/video.html?platform=android&services=${encodeURIComponent(servicesUrl)}`);
  await page.getByRole('button', { name: button }).click();
  await page.waitForFunction(() => window.__frame !== null, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__frame - window.__tap);
  await context.close();
  return ms;
}
if (h.status === 0) {
  for (const [name, button] of [
    ['a video file', 'Play video'],
    ['the live stream', 'Play TV'],
  ]) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      try {
        times.push(await tapToFirstFrame(button));
      } catch (e) {
        console.log(`video run failed: ${String(e).split('\n')[0]}`);
      }
    }
    if (times.length) console.log(`tap on a video to its first frame, ${name}: median ${median(times).toFixed(0)} ms over ${times.length} runs`);
  }
}

await browser.close();
services.kill('SIGTERM');
