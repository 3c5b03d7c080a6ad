// npm run bench: measures and prints; it fails nothing. Each figure is printed beside its floor (measured in
// the same run, runs alternated) and their ratio, or beside its target:
// - the production build's JavaScript (gzip): initial, fetched before the sign-in page, total;
// - navigation to the sign-in page and to the home frame against a bare Ionic React page (the floor), time
//   inside the page (navigation start to the element's appearance), 4x CPU throttling;
// - a tap on a sermon to its audio "playing", Android and iOS, against the protocol floor (a page that makes the
//   tap's requests and nothing else: the probe, the segment list, the first segment in one <audio>) and
//   against a bare <audio> element playing the same file;
// - navigation to the home frame: the JavaScript fetched before it against the bare page's, and the JS heap
//   after a collection 3 s after it against a same-stack demo app's first screen (bench/demo);
// - each long list scrolled by finger (touch swipes) and by wheel steps, through the browser's input, against
//   a bare scrolling page (bench/floor/scroll.html), beside the main-thread scroll (scrollTop at each frame);
// - scrolling the sermon catalogue of 5,000 sermons: frame intervals at 4x CPU, DOM nodes;
// - scrolling the home feed of 500 posts: frame intervals at 4x CPU, DOM nodes;
// - scrolling the notifications list of 500: frame intervals at 4x CPU, DOM nodes;
// - frame intervals while the sheet is dragged from the full player to the mini bar;
// - the JS heap through an accelerated soak of sermons and the radio (first minute against the end);
// - a tap on a video (the video panel by itself) to its first frame, for a file and for the live stream.
import { spawn, spawnSync } from 'node:child_process';
import { HOW_TO_INSTALL, findChromium } from '../scripts/chromium.mjs';
import { readFileSync, readdirSync, statSync, existsSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const BASE = Number(process.env.BENCH_PORT_BASE ?? 4900);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 90);
const SERMONS = Number(process.env.BENCH_SERMONS ?? 5000);
const POSTS = Number(process.env.BENCH_POSTS ?? 500);
const VIDEOS = Number(process.env.BENCH_VIDEOS ?? 1000);
const NOTIFICATIONS = Number(process.env.BENCH_NOTIFICATIONS ?? 500);
// BENCH_ONLY=nav,home,heap,catalogue,tap,feed,notifications,video,bible,soak,panel runs only those parts (all
// when unset; home and heap are parts of nav; "ios" is taken for "tap").
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
if (ONLY.has('ios')) ONLY.add('tap');
const want = (part) => ONLY.size === 0 || ONLY.has(part);
const OUT = '.bench/dist';
const FLOOR_OUT = join(OUT, 'floor');
const DEMO_OUT = join(OUT, 'demo');
const env = {
  VITE_NODE_API_BASE: `http://127.0.0.1:${BASE + 1}/api/`,
  VITE_REALTIME_NODE: `http://127.0.0.1:${BASE + 2}/`,
  VITE_CACHE_SITE: `http://127.0.0.1:${BASE + 1}/`,
  // The player's connectivity look-up: without it the sermon player takes the phone for offline.
  VITE_CONNECTIVITY_URL: `http://127.0.0.1:${BASE + 1}/api/ping`,
  TAVO_OUT_DIR: OUT,
};

function build(args, extra = {}) {
  const b = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--bypass-lock', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env, ...extra },
  });
  return b.status === 0;
}
if (!build([])) process.exit(0);
if (!build(['--config', 'bench/floor/vite.config.mjs'], { TAVO_FLOOR_OUT: resolve(FLOOR_OUT) }))
  process.exit(0);
if (!build(['--config', 'bench/demo/vite.config.mjs'], { TAVO_DEMO_OUT: resolve(DEMO_OUT) })) process.exit(0);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];
const ms = (n) => `${n.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
function line(name, value, floorName, floor, target) {
  console.log(`${name}: ${value}  | floor (${floorName}) ${floor}  | ratio ${target}`);
}

// Sizes.
function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}
const gz = (p) => gzipSync(readFileSync(p)).length;
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return { bytes: names.reduce((n, f) => n + gz(join(dir, f)), 0), count: names.length };
}
const appJs = files(OUT).filter((p) => p.endsWith('.js') && !p.startsWith(FLOOR_OUT) && !p.startsWith(DEMO_OUT));
const total = appJs.reduce((n, p) => n + gz(p), 0);
const appInitial = initialJs(OUT);
const floorInitial = initialJs(FLOOR_OUT);
line(
  'initial JavaScript (gzip)',
  `${kb(appInitial.bytes)} in ${appInitial.count} file(s)`,
  'bare Ionic page',
  kb(floorInitial.bytes),
  `${ratio(appInitial.bytes, floorInitial.bytes)} (target: at most 200 KB)`,
);
console.log(`total JavaScript (gzip): ${kb(total)} in ${appJs.length} files`);

const services = spawn(
  'node_modules/.bin/tsx',
  ['server/main.ts', '--static', OUT, '--port-base', String(BASE)],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      TAVO_SERMON_COUNT: String(SERMONS),
      TAVO_POST_COUNT: String(POSTS),
      TAVO_MUSIC_COUNT: String(VIDEOS),
      TAVO_NOTIFICATION_COUNT: String(NOTIFICATIONS),
    },
  },
);
await new Promise((resolve) => services.stdout.on('data', (d) => String(d).includes('READY') && resolve()));

const executablePath = findChromium();
if (!executablePath) throw new Error(HOW_TO_INSTALL);
const browser = await chromium.launch({ executablePath });
const appUrl = `http://127.0.0.1:${BASE}/`;
const floorUrl = `${appUrl}floor/`;
const demoUrl = `${appUrl}demo/`;
const scrollFloorUrl = `${appUrl}floor/scroll.html`;
const servicesUrl = `http://127.0.0.1:${BASE + 1}/`;
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/** A fresh context with stored preferences and a recorder of when each selector first appears. */
async function newPage(prefs, selectors = []) {
  const context = await browser.newContext(phone);
  await context.addInitScript(
    ({ p, sels }) => {
      for (const [k, v] of Object.entries(p ?? {})) localStorage.setItem(`CapacitorStorage.${k}`, v);
      const w = window;
      w.__seen = {};
      const check = () => {
        for (const s of sels)
          if (!(s in w.__seen) && document.querySelector(s)) {
            w.__seen[s] = performance.now();
            console.debug(`bench-seen ${s}`);
          }
      };
      // Nothing to look for: no observer, whose work would land in the page's own.
      if (sels.length) new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      w.__playing = [];
      // A tap's time is its click event's, in the page: the test driver's own checks before it are not the app's.
      document.addEventListener('click', () => (w.__lastTap = performance.now()), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        this.addEventListener('playing', () => w.__playing.push(performance.now()), { once: true });
        return play.call(this);
      };
    },
    { p: prefs, sels: selectors },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Starts a trace of the page's timeline on a session of the browser (for writeTrace). */
async function startTrace(context, extraCategories = []) {
  const tracing = await context.browser().newBrowserCDPSession();
  await tracing.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute', ...extraCategories],
    },
    transferMode: 'ReturnAsStream',
  });
  return tracing;
}

/** Ends a trace started on the browser's session and writes it to a file. */
async function writeTrace(tracing, file) {
  const done = new Promise((r) => tracing.once('Tracing.tracingComplete', r));
  await tracing.send('Tracing.end');
  const { stream } = await done;
  let data = '';
  for (let c = { eof: false }; !c.eof; data += c.data) c = await tracing.send('IO.read', { handle: stream });
  writeFileSync(file, data);
}

/** Navigation start to the first appearance of a visible element, inside the page. */
async function timeTo(url, selector, prefs, collectJs = false) {
  const { context, page, cdp } = await newPage(prefs, [selector]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Waited for by the page's own console line: the test driver's selector engine, injected at its first
  // query, costs about 100 ms of main thread at 4x, and would land inside the app's start-up (not the floor's).
  const seen = page.waitForEvent('console', { predicate: (m) => m.text() === `bench-seen ${selector}`, timeout: 60000 });
  // BENCH_NAV_TRACE=1 writes the navigation's trace (.bench/nav-*.json).
  const tracing = process.env.BENCH_NAV_TRACE ? await startTrace(context, ['v8']) : null;
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
  if (tracing) await writeTrace(tracing, `.bench/nav-${selector.replace(/\W+/g, '')}-${Date.now()}.json`);
  await page.waitForSelector(selector, { state: 'visible', timeout: 60000 });
  const t = await page.evaluate((s) => window.__seen[s], selector);
  // The scripts asked for before the element appeared.
  const js = collectJs
    ? await page.evaluate((t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= t && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname.split('/').pop()),
      t)
    : [];
  await context.close();
  return { t, js };
}

/**
 * The JS heap after a collection, a while after the element appeared. Waited for by a plain evaluation: the
 * test driver's selector engine is a script of 330 KB per world, and would be counted as the page's heap.
 */
async function heapAt(url, selector, prefs, afterMs) {
  const { context, page, cdp } = await newPage(prefs, [selector]);
  // BENCH_HEAP_HOLD=<regex>: those requests are answered only after the measurement, to see what they bring.
  if (process.env.BENCH_HEAP_HOLD)
    await context.route(new RegExp(process.env.BENCH_HEAP_HOLD), (r) => setTimeout(() => r.continue().catch(() => {}), afterMs + 5000));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const profiling = process.env.BENCH_HEAP_PROFILE && url === appUrl;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.goto(url, { waitUntil: 'commit' });
  const t = await page.evaluate(
    async ({ s, afterMs }) => {
      const sleep = (n) => new Promise((r) => setTimeout(r, n));
      while (!document.querySelector(s)?.checkVisibility()) await sleep(10);
      const t = window.__seen[s];
      await sleep(t + afterMs - performance.now());
      return t;
    },
    { s: selector, afterMs },
  );
  if (profiling) writeFileSync(`.bench/heap-${afterMs}.cpuprofile`, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  await cdp.send('HeapProfiler.collectGarbage');
  const heapUsed = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  if (process.env.BENCH_HEAP_SNAPSHOT && url === appUrl) {
    let snapshot = '';
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (c) => (snapshot += c.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    writeFileSync(`.bench/heap-${afterMs}.heapsnapshot`, snapshot);
  }
  if (process.env.BENCH_HEAP_DETAIL && url === appUrl)
    console.log(
      `  ${afterMs} ms: ${(heapUsed / 1024).toFixed(0)} KB; after the frame: ` +
        (await page.evaluate((t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime > t)
            .map((e) => `${new URL(e.name).pathname.split('/').pop()} ${(e.encodedBodySize / 1024).toFixed(0)}K@${(e.startTime - t).toFixed(0)}`)
            .join(', '),
        t)),
    );
  await context.close();
  return heapUsed;
}

/** The gzip bytes of scripts fetched by name, looked up in the given build's assets. */
function fetchedBytes(names, dir) {
  const unique = [...new Set(names)];
  const bytes = unique.reduce((n, f) => n + (existsSync(join(dir, 'assets', f)) ? gz(join(dir, 'assets', f)) : 0), 0);
  return { bytes, count: unique.length };
}

const FLOOR = '[data-page="Floor"]';
const DEMO = '[data-page="Demo"]';
const HOME = '[data-page="HomePageStateless"]';
const SIGNED_IN = { usertoken: 'tok-ruth' };
const HEAP_AFTER_MS = Number(process.env.BENCH_HEAP_AFTER_MS ?? 3000);
const nav = { login: [], home: [], floor: [], homeHeap: [], demoHeap: [], homeFrameHeap: [], demoFrameHeap: [] };
let loginJs = [];
let homeJs = [];
let floorJs = [];
// nav takes in home and heap; BENCH_ONLY=home: the home frame and the bare page alone, alternated, and
// BENCH_ONLY=heap the heap alone, each with its runs printed.
const wantHome = want('nav') || want('home');
const wantHeap = want('nav') || want('heap');
for (let i = 0; wantHome && i < RUNS; i++) {
  if (want('nav')) {
    const login = await timeTo(appUrl, '[data-page="LoginPage"]', null, i === 0);
    if (i === 0) loginJs = login.js;
    nav.login.push(login.t);
  }
  const floor = await timeTo(floorUrl, FLOOR, null, i === 0);
  if (i === 0) floorJs = floor.js;
  nav.floor.push(floor.t);
  const home = await timeTo(appUrl, HOME, SIGNED_IN, i === 0);
  if (i === 0) homeJs = home.js;
  nav.home.push(home.t);
  nav.floor.push((await timeTo(floorUrl, FLOOR, null)).t);
}
// The heap 3 s after the home frame, against a same-stack demo app's first screen, alternated.
for (let i = 0; wantHeap && i < Math.min(RUNS, 5); i++) {
  nav.homeHeap.push(await heapAt(appUrl, HOME, SIGNED_IN, HEAP_AFTER_MS));
  nav.demoHeap.push(await heapAt(demoUrl, DEMO, null, HEAP_AFTER_MS));
  // And at the frame itself, before the work left for idle moments (the player, the drawers) has come in.
  nav.homeFrameHeap.push(await heapAt(appUrl, HOME, SIGNED_IN, 0));
  nav.demoFrameHeap.push(await heapAt(demoUrl, DEMO, null, 0));
}
if (want('nav')) {
  const login = fetchedBytes(loginJs, OUT);
  console.log(`JavaScript fetched before the sign-in page (gzip): ${kb(login.bytes)} in ${login.count} file(s)`);
  line(
    'navigation to the sign-in page (4x CPU)',
    ms(median(nav.login)),
    'bare Ionic page',
    ms(median(nav.floor)),
    `${ratio(median(nav.login), median(nav.floor))} (target: at most 1.0)`,
  );
}
if (wantHome) {
  line(
    'navigation to the home frame (4x CPU)',
    ms(median(nav.home)),
    'bare Ionic page',
    ms(median(nav.floor)),
    `${ratio(median(nav.home), median(nav.floor))} (target: at most 1.3)`,
  );
  if (!want('nav'))
    console.log(`  home runs: ${nav.home.map((t) => t.toFixed(0)).join(' ')}; bare page: ${nav.floor.map((t) => t.toFixed(0)).join(' ')}`);
}
if (want('nav')) {
  const home = fetchedBytes(homeJs, OUT);
  const bare = fetchedBytes(floorJs, FLOOR_OUT);
  line(
    'JavaScript fetched before the home frame (gzip)',
    `${kb(home.bytes)} in ${home.count} file(s)`,
    'bare Ionic page',
    `${kb(bare.bytes)} in ${bare.count} file(s)`,
    `${ratio(home.bytes, bare.bytes)} (target: at most 1.6)`,
  );
}
if (wantHeap) {
  // Beside the demo app's; by itself, with its runs.
  const heapLine = (name, app, demo, target = '') =>
    want('nav')
      ? line(name, kb(median(app)), "a same-stack demo app's first screen", kb(median(demo)), `${ratio(median(app), median(demo))}${target}`)
      : console.log(`${name}: ${kb(median(app))} (runs ${app.map(kb).join(', ')}); demo app ${kb(median(demo))}`);
  heapLine(`JS heap after GC, ${HEAP_AFTER_MS / 1000} s after the home frame`, nav.homeHeap, nav.demoHeap, ' (target: at most 4.0 MB)');
  heapLine('JS heap after GC, at the home frame', nav.homeFrameHeap, nav.demoFrameHeap);
}

/** A bare <audio> element: source set and play called, to its "playing" event (4x CPU). */
async function bareAudio(url) {
  const { context, page, cdp } = await newPage(null);
  await page.goto(floorUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t = await page.evaluate(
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
  return t;
}

async function openCatalogue(page, flavour = 'android') {
  await page.goto(`${appUrl}?platform=${flavour}`);
  await page.waitForSelector('[data-page="HomePageStateless"]', { state: 'visible', timeout: 60000 });
  await page.locator('.tz-tabbar').getByRole('tab', { name: 'Library', exact: true }).click();
  const tile = page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Audio Sermons' });
  await tile.waitFor();
  const t0 = await page.evaluate(() => performance.now());
  await tile.click();
  await page.waitForSelector(`[data-grid="all"][data-count="${SERMONS}"] [data-sermon-id="1"] img`, {
    timeout: 60000,
  });
  return (await page.evaluate(() => performance.now())) - t0;
}

/**
 * rAF intervals while `drive` runs in the page, at 4x CPU: all of them, and those away from any change of the
 * list's DOM (none in the interval or the two before it), which show what a scroll costs with nothing built.
 */
async function frames(cdp, page, drive, arg) {
  // The list's page may still be sliding in: its animation, and the page stack's restyle as it ends, are
  // the push's frames, not the scroll's. A member starts to scroll once the page stands. (The home feed is
  // in the first page: it is scrolled at once, as before.)
  await pageStands(page);
  // The driver's mouse rests where it last clicked: as a list moved under it, every row passing would get
  // pointer and mouse over/out events and a hover test, which a finger on a phone never causes.
  await page.mouse.move(0, 0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { times: t, changes } = await page.evaluate(drive, arg);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const built = (i) => i >= 1 && changes.some((c) => c > t[i - 1] && c <= t[i]);
  const all = [];
  const quiet = [];
  for (let i = 1; i < t.length; i++) {
    all.push(t[i] - t[i - 1]);
    if (!built(i) && !built(i - 1) && !built(i - 2)) quiet.push(t[i] - t[i - 1]);
  }
  return { all, quiet };
}

// A steady scroll down a list (about 1,000 px a second) for two seconds; an Ionic content element scrolls
// its inner scroller. The times of the list's DOM changes (rows built, moved or refilled) come back too.
const steadyScroll = async (selector) => {
  const list = document.querySelector(selector);
  const el = typeof list.getScrollElement === 'function' ? await list.getScrollElement() : list;
  const changes = [];
  const watch = new MutationObserver(() => changes.push(performance.now()));
  watch.observe(list, { childList: true, subtree: true, attributes: true, characterData: true });
  return new Promise((resolve) => {
    const times = [];
    let last = 0;
    const step = (now) => {
      times.push(now);
      if (last) el.scrollTop += Math.min(100, now - last);
      last = now;
      if (times.length < 120) requestAnimationFrame(step);
      else {
        watch.disconnect();
        resolve({ times, changes });
      }
    };
    requestAnimationFrame(step);
  });
};

/**
 * Records the time of each animation frame in the page (at most `cap` of them) until the returned stop() is
 * called, which gives the intervals between them.
 */
async function recordFrames(page, cap = Number.MAX_SAFE_INTEGER) {
  await page.evaluate((cap) => {
    const w = window;
    w.__frames = [];
    const tick = (t) => {
      w.__frames.push(t);
      if (w.__frames.length < cap) w.__raf = requestAnimationFrame(tick);
    };
    w.__raf = requestAnimationFrame(tick);
  }, cap);
  return async () => {
    const t = await page.evaluate(() => {
      cancelAnimationFrame(window.__raf);
      return window.__frames;
    });
    return t.slice(1).map((v, i) => v - t[i]);
  };
}

/** Waits until no animation runs (a page sliding in), then 300 ms: a member scrolls a page that stands. */
async function pageStands(page) {
  if (await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'))) {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.waitForTimeout(300);
  }
}

/**
 * rAF intervals at 4x CPU while the list is scrolled as a finger does (three touch swipes upward, each of
 * 600 px at 1,200 px a second) or by wheel steps (2,000 px at 1,000 px a second), through the browser's
 * input pipeline, so the compositor scrolls it and the page sees only its scroll events.
 */
async function gestureFrames(cdp, page, selector, source) {
  await pageStands(page);
  await page.mouse.move(0, 0);
  const { x, y } = await page.evaluate((s) => {
    const r = document.querySelector(s).getBoundingClientRect();
    const bottom = Math.min(r.bottom, window.innerHeight);
    return { x: r.left + r.width / 2, y: r.top + (bottom - r.top) * 0.8 };
  }, selector);
  const stop = await recordFrames(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (source === 'touch')
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(x),
      y: Math.round(y),
      yDistance: -600,
      speed: 1200,
      gestureSourceType: 'touch',
      repeatCount: 2,
      repeatDelayMs: 150,
    });
  else
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(x),
      y: Math.round(y),
      yDistance: -2000,
      speed: 1000,
      gestureSourceType: 'mouse',
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return stop();
}

/** The finger's and the wheel's frames of one list. */
async function gestures(cdp, page, selector) {
  return { touch: await gestureFrames(cdp, page, selector, 'touch'), wheel: await gestureFrames(cdp, page, selector, 'wheel') };
}

const frameFigures = (xs) =>
  xs.length ? { p95: pct(xs, 95), worst: Math.max(...xs), fps: 1000 / (xs.reduce((a, b) => a + b, 0) / xs.length) } : null;
const frameText = (f) => (f ? `p95 ${ms(f.p95)}, worst ${ms(f.worst)}, ${f.fps.toFixed(0)} fps` : '-');

// The scroll floor: a plain long list in one scroller (bench/floor/scroll.html), scrolled by the same
// gestures, in the same run.
const LIST_PARTS = ['catalogue', 'feed', 'notifications', 'video'];
const scrollFloor = [];
for (let i = 0; LIST_PARTS.some(want) && i < Math.min(RUNS, 3); i++) {
  const { context, page, cdp } = await newPage(null);
  await page.goto(scrollFloorUrl);
  await page.waitForSelector('[data-page="ScrollFloor"] .row');
  scrollFloor.push(await gestures(cdp, page, '#list'));
  await context.close();
}
const floorTouch = frameFigures(scrollFloor.flatMap((r) => r.touch));
const floorWheel = frameFigures(scrollFloor.flatMap((r) => r.wheel));

/**
 * The scroll lines of one list: by finger and by wheel (compositor-scrolled) against the scroll floor, then
 * the main-thread scroll (scrollTop set at each frame) against the target, and its frames away from the
 * list's DOM changes.
 */
function scrollLines(name, runs) {
  for (const [kind, floor] of [
    ['touch', floorTouch],
    ['wheel', floorWheel],
  ]) {
    const f = frameFigures(runs.flatMap((r) => r.gestures?.[kind] ?? []));
    if (!f) continue;
    line(
      `${name} scroll by ${kind === 'touch' ? 'finger (touch swipes)' : 'wheel steps'} (4x CPU)`,
      frameText(f),
      'bare scrolling page',
      frameText(floor),
      floor ? `p95 ${ratio(f.p95, floor.p95)}, fps ${ratio(f.fps, floor.fps)}` : '-',
    );
  }
  const all = runs.flatMap((r) => r.scroll.all);
  const quiet = runs.flatMap((r) => r.scroll.quiet);
  console.log(
    `${name} main-thread scroll (4x CPU): frame p95 ${ms(pct(all, 95))}, worst ${ms(Math.max(...all))}, median ${ms(median(all))}  | target: p95 at most 16.7 ms, none over 50 ms`,
  );
  if (quiet.length)
    console.log(
      `  frames away from the list's DOM changes (none in them or the two before): ${quiet.length} of ${all.length}, p95 ${ms(pct(quiet, 95))}, worst ${ms(Math.max(...quiet))}`,
    );
}

/** `run` taken `n` times when its part is wanted; a failed run is told in one line and left out. */
async function repeat(part, n, run, label) {
  const out = [];
  for (let i = 0; want(part) && i < n; i++) {
    try {
      out.push(await run());
    } catch (e) {
      console.log(`${label} run failed: ${String(e).split('\n')[0]}`);
    }
  }
  return out;
}

/** Drags the full player's header down to the mini bar, as a finger would, and lets the sheet settle. */
async function dragPlayerDown(page) {
  const box = await page.locator('.tz-sheet-header').boundingBox();
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < 20; i++) await page.mouse.move(x, (y += 25));
  await page.mouse.up();
  await page.waitForTimeout(600);
}

/** Frame intervals while the member drags the full player down to the mini bar and the sheet settles. */
async function sheetFrames(context, page) {
  await page.waitForFunction(
    () => document.querySelector('[data-sheet-upper]')?.getBoundingClientRect().height > 400,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stop = await recordFrames(page, 400);
  await dragPlayerDown(page);
  const intervals = await stop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return intervals;
}

async function catalogueRun() {
  const { context, page, cdp } = await newPage({ usertoken: 'tok-ruth' });
  const render = await openCatalogue(page);
  const nodes = await page.evaluate(
    () => document.querySelector('[data-grid="all"]').querySelectorAll('*').length,
  );
  const scroll = await frames(cdp, page, steadyScroll, '[data-grid="all"]');
  const swipes = await gestures(cdp, page, '[data-grid="all"]');
  await page.locator('[data-grid="all"]').evaluate((el) => el.scrollTo(0, 0));
  const sermon = page.locator('[data-grid="all"] [data-sermon-id="4"]');
  await sermon.hover();
  await sermon.click();
  // The sheet is dragged once the sermon plays.
  await page.waitForFunction(() => window.__playing.length > 0, null, { timeout: 60000 });
  const sheet = await sheetFrames(context, page);
  await context.close();
  return { render, nodes, scroll, gestures: swipes, sheet };
}

const runs = await repeat('catalogue', RUNS, catalogueRun, 'catalogue');
if (runs.length) {
  const m = (k) => median(runs.map((r) => r[k]));
  const sheet = runs.flatMap((r) => r.sheet);
  console.log(
    `sermon catalogue of ${SERMONS}: first row ${ms(m('render'))} after the tile's tap, ${m('nodes')} DOM nodes in the grid`,
  );
  scrollLines('catalogue', runs);
  console.log(
    `sheet dragged from the full player to the mini bar (4x CPU): frame median ${ms(median(sheet))}, p95 ${ms(pct(sheet, 95))}, worst ${ms(Math.max(...sheet))}`,
  );
}

// A tap on a sermon to its first segment "playing", at 4x CPU, in both flavours (on iOS the player page,
// loaded on demand, is pushed), against the protocol floor: a page that makes the tap's requests and nothing
// else (the probe, then the sermon's segment list with the token, then the first segment in one <audio>).
// The bare <audio> element playing the same file is printed beside it. Runs alternated.
const TAP_SERMON = 4;
const protocolUrl =
  `${floorUrl}protocol/?` +
  new URLSearchParams({
    ping: env.VITE_CONNECTIVITY_URL,
    api: env.VITE_NODE_API_BASE,
    storage: `${servicesUrl}storage/`,
    id: String(TAP_SERMON),
    token: 'tok-ruth',
  });

/** Click to the first "playing" in the page, the CPU throttled 4x from just before the click. */
async function timedTap(context, page, cdp, target) {
  await target.hover();
  // A member taps once the page stands.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // BENCH_TAP_TRACE=1 writes each tap's trace (.bench/tap-*.json, for the browser's performance panel).
  const tracing = process.env.BENCH_TAP_TRACE ? await startTrace(context) : null;
  await target.click();
  await page.waitForFunction(() => window.__playing.length > 0, null, { timeout: 60000 });
  const t = await page.evaluate(() => window.__playing[0] - window.__lastTap);
  if (tracing) await writeTrace(tracing, `.bench/tap-${Date.now()}.json`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // BENCH_TAP_DETAIL=1 prints each tap's requests (start-end, from the click) and the page's user-timing marks.
  if (process.env.BENCH_TAP_DETAIL) {
    const detail = await page.evaluate(() => {
      const at = (x) => (x - window.__lastTap).toFixed(0);
      const after = (type) => performance.getEntriesByType(type).filter((e) => e.startTime >= window.__lastTap);
      const requests = after('resource').map((e) => `${new URL(e.name).pathname.split('/').pop()} ${at(e.startTime)}-${at(e.responseEnd)}`);
      const marks = after('mark').map((e) => `${e.name} ${at(e.startTime)}`);
      return [...requests, ...(marks.length ? ['marks:', ...marks] : [])].join(', ');
    });
    console.log(`  ${detail} | playing ${t.toFixed(0)}`);
  }
  return t;
}

async function appTapRun(flavour) {
  const { context, page, cdp } = await newPage({ usertoken: 'tok-ruth' });
  await openCatalogue(page, flavour);
  const t = await timedTap(context, page, cdp, page.locator(`[data-grid="all"] [data-sermon-id="${TAP_SERMON}"]`));
  await context.close();
  return t;
}

async function protocolFloorRun() {
  const { context, page, cdp } = await newPage(null);
  await page.goto(protocolUrl);
  const t = await timedTap(context, page, cdp, page.locator('#tap'));
  await context.close();
  return t;
}

const taps = { android: [], ios: [], floor: [], bare: [] };
for (let i = 0; want('tap') && i < RUNS; i++) {
  for (const flavour of ['android', 'ios']) {
    try {
      taps[flavour].push(await appTapRun(flavour));
    } catch (e) {
      console.log(`${flavour} tap run failed: ${String(e).split('\n')[0]}`);
    }
    taps.floor.push(await protocolFloorRun());
  }
  taps.bare.push(await bareAudio(`${servicesUrl}storage/audio/segment1.mp3?run=${i}`));
}
for (const flavour of ['android', 'ios']) {
  if (!taps[flavour].length) continue;
  const app = median(taps[flavour]);
  const floor = median(taps.floor);
  line(
    `tap on a sermon to its audio "playing", ${flavour === 'ios' ? 'iOS' : 'Android'} (4x CPU)`,
    ms(app),
    'protocol floor: probe, segments, one <audio>',
    ms(floor),
    `${ratio(app, floor)} (target: at most 1.5); against a bare <audio> (${ms(median(taps.bare))}): ${ratio(app, median(taps.bare))}`,
  );
}

async function feedRun() {
  const { context, page, cdp } = await newPage({ usertoken: 'tok-ruth' });
  await page.goto(`${appUrl}?platform=android`);
  await page.waitForSelector(`[data-widget="PostsWidget"][data-count="${POSTS}"] article`, {
    timeout: 60000,
  });
  const nodes = await page.evaluate(
    () => document.querySelector('[data-widget="PostsWidget"]').querySelectorAll('*').length,
  );
  const scroll = await frames(cdp, page, steadyScroll, '[data-widget="HomeStateLess"]');
  const swipes = await gestures(cdp, page, '[data-widget="HomeStateLess"]');
  await context.close();
  return { nodes, scroll, gestures: swipes };
}

const feeds = await repeat('feed', RUNS, feedRun, 'feed');
if (feeds.length) {
  console.log(`home feed of ${POSTS} posts: ${median(feeds.map((r) => r.nodes))} DOM nodes in the feed`);
  scrollLines('feed', feeds);
}

// The notifications list from the home frame's bell: its first row after the tap, then a steady scroll
// through it (frame intervals at 4x CPU, DOM nodes).
async function notificationsRun() {
  const { context, page, cdp } = await newPage({ usertoken: 'tok-ruth' });
  await page.goto(`${appUrl}?platform=android`);
  await page.waitForSelector('[data-page="HomePageStateless"]', { state: 'visible', timeout: 60000 });
  const bell = page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Notifications', exact: true });
  await bell.waitFor();
  const t0 = await page.evaluate(() => performance.now());
  await bell.click();
  await page.waitForSelector('[data-page="Notifications"] .tz-note-row', { timeout: 60000 });
  const first = (await page.evaluate(() => performance.now())) - t0;
  // The rows without a date are skipped.
  await page.waitForFunction(
    (n) => Number(document.querySelector('[data-page="Notifications"] .tz-note-list')?.getAttribute('data-count')) >= n,
    NOTIFICATIONS - 1,
    { timeout: 60000 },
  );
  const nodes = await page.evaluate(() => document.querySelector('[data-page="Notifications"] .tz-note-list').querySelectorAll('*').length);
  const scroll = await frames(cdp, page, steadyScroll, '[data-page="Notifications"]');
  const swipes = await gestures(cdp, page, '[data-page="Notifications"]');
  await context.close();
  return { first, nodes, scroll, gestures: swipes };
}
const noteRuns = await repeat('notifications', RUNS, notificationsRun, 'notifications');
if (noteRuns.length) {
  console.log(
    `notifications list of ${NOTIFICATIONS}: first row ${ms(median(noteRuns.map((r) => r.first)))} after the bell's tap, ${median(noteRuns.map((r) => r.nodes))} DOM nodes in the list`,
  );
  scrollLines('notifications', noteRuns);
}

// The video lists from the Library hub: "Glimmo" to its first card, and "Music Videos" (1,000 cards) to
// its first card, then a steady scroll through it (frame intervals at 4x CPU, DOM nodes).
async function videoListRun() {
  const { context, page, cdp } = await newPage({ usertoken: 'tok-ruth' });
  await page.goto(`${appUrl}?platform=android`);
  await page.waitForSelector('[data-page="HomePageStateless"]', { state: 'visible', timeout: 60000 });
  await page.locator('.tz-tabbar').getByRole('tab', { name: 'Library', exact: true }).click();
  const hub = page.locator('.tz-tab-view:not([hidden]) [data-widget="LibraryConatiner"]');
  const open = async (name, selector) => {
    const t0 = await page.evaluate(() => performance.now());
    await hub.getByRole('button', { name, exact: true }).click();
    await page.waitForSelector(selector, { timeout: 60000 });
    return (await page.evaluate(() => performance.now())) - t0;
  };
  const glimmo = await open('Glimmo', '[data-page="LibraryView"] .tz-glimmo-large');
  await page
    .locator('[data-page="LibraryView"]')
    .locator('xpath=..')
    .locator('ion-back-button')
    .first()
    .click();
  await page.waitForSelector('[data-page="LibraryView"]', { state: 'detached' });
  const music = await open('Music Videos', '[data-page="VideoLibrary"] .tz-vcard');
  await page.waitForSelector(`[data-page="VideoLibrary"] .tz-vlist[data-count="${VIDEOS}"]`, {
    timeout: 60000,
  });
  const nodes = await page.evaluate(() => document.querySelector('.tz-vlist').querySelectorAll('*').length);
  const scroll = await frames(cdp, page, steadyScroll, '.tz-vlist');
  const swipes = await gestures(cdp, page, '.tz-vlist');
  await context.close();
  return { glimmo, music, nodes, scroll, gestures: swipes };
}
const videoRuns = await repeat('video', Math.min(RUNS, 3), videoListRun, 'video list');
if (videoRuns.length) {
  const m = (k) => median(videoRuns.map((r) => r[k]));
  console.log(
    `video library "Glimmo": first card ${ms(m('glimmo'))} after the tile's tap; "Music Videos" of ${VIDEOS}: first card ${ms(m('music'))}, ${m('nodes')} DOM nodes`,
  );
  scrollLines('video list', videoRuns);
}

// The Bible: the asset's bytes, and the tap on its tile to the first book of the list (a fresh context
// each run, so the asset is fetched and decoded every time), at 4x CPU.
const bibleAsset = join(OUT, 'assets', 'en_bbe.json');
if (want('bible') && existsSync(bibleAsset)) {
  const inJs = appJs.some((p) => readFileSync(p, 'utf8').includes('In the beginning, God created'));
  console.log(
    `Bible asset: ${kb(readFileSync(bibleAsset).length)} raw, ${kb(gz(bibleAsset))} gzip${inJs ? '  | FOUND INSIDE A SCRIPT BUNDLE' : ''}`,
  );
}
async function bibleRun() {
  const { context, page, cdp } = await newPage({ usertoken: 'tok-ruth' });
  await page.goto(`${appUrl}?platform=android`);
  await page.waitForSelector('[data-page="HomePageStateless"]', { state: 'visible', timeout: 60000 });
  await page.locator('.tz-tabbar').getByRole('tab', { name: 'Library', exact: true }).click();
  const tile = page.locator('.tz-tab-view:not([hidden])').getByRole('button', { name: 'Bible', exact: true });
  await tile.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t0 = await page.evaluate(() => performance.now());
  await tile.click();
  await page.waitForSelector('[data-page="BibleBooks"] ion-accordion:last-of-type ion-item', {
    state: 'visible',
    timeout: 60000,
  });
  const t = (await page.evaluate(() => performance.now())) - t0;
  await context.close();
  return t;
}
const bible = await repeat('bible', RUNS, bibleRun, 'Bible');
if (bible.length)
  console.log(
    `Bible tile to its book list (4x CPU, asset fetched and decoded): median ${ms(median(bible))}, worst ${ms(Math.max(...bible))}`,
  );

// Soak: a sermon plays at 16x through its playlist (the last item starts again at its end); every ten
// seconds a new sermon is tapped, and every third time the live radio (with its chat) is opened instead,
// from the Channels tab, and the catalogue opened again after it. The heap (after a forced collection) at
// the first minute of content against the end.
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
// The JS objects of the heap (from a snapshot: V8's compiled code and the browser's native objects aside):
// the code grows as the engine optimises more of the app over a long run, whatever the app keeps.
async function heapWithoutCode(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const types = snap.snapshot.meta.node_types[type];
  const skip = new Set([types.indexOf('code'), types.indexOf('native')]);
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (!skip.has(snap.nodes[i + type])) total += snap.nodes[i + size];
  return total;
}
if (want('soak'))
  try {
    const { context, page, cdp } = await newPage({ usertoken: 'tok-ruth' });
    await context.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        this.playbackRate = 16;
        this.addEventListener('ratechange', () => this.playbackRate !== 16 && (this.playbackRate = 16));
        return play.call(this);
      };
    });
    await openCatalogue(page);
    const minute = (60 / 16) * 1000;
    let sermonId = 1;
    const tap = async () => {
      await page.locator(`[data-grid="all"] [data-sermon-id="${sermonId}"]`).click({ timeout: 5000 });
      sermonId = (sermonId % 9) + 1;
    };
    // Down to the mini bar by dragging the player's header, so the grid can be tapped again.
    const collapse = async () => {
      await page.waitForFunction(
        () => document.querySelector('[data-sheet-upper]')?.getBoundingClientRect().height > 400,
      );
      await dragPlayerDown(page);
    };
    const tabs = page.locator('.tz-tabbar');
    const shownTab = page.locator('.tz-tab-view:not([hidden])');
    // The catalogue covers the tab bar: back to the hub, the radio's tile, and the catalogue again after it.
    const radio = async () => {
      await page.locator('.tz-sermons-tab:not([hidden])').getByRole('button', { name: 'Back' }).click({ timeout: 5000 });
      await tabs.getByRole('tab', { name: 'Channels', exact: true }).click({ timeout: 5000 });
      await shownTab.getByRole('button', { name: 'Tavo Radio', exact: true }).click({ timeout: 5000 });
    };
    const backToCatalogue = async () => {
      await tabs.getByRole('tab', { name: 'Library', exact: true }).click({ timeout: 5000 });
      await shownTab.getByRole('button', { name: 'Audio Sermons' }).click({ timeout: 5000 });
    };
    const started = Date.now();
    await tap();
    await page.waitForTimeout(minute);
    const first = await heap(cdp);
    const firstData = await heapWithoutCode(cdp);
    // Each road is taken once by the fourth change (a sermon, a sermon, the radio, the catalogue again and a
    // sermon); from there to the end the heap shows what the app keeps, its code loaded and warmed.
    let round = null;
    let radios = 0;
    // It ends as that round did, on a sermon with the catalogue open (the radio is every third change).
    let changes = Math.max(4, Math.round(SOAK_SECONDS / 10));
    while (changes % 3 !== 1) changes++;
    for (let change = 1, onRadio = false; change <= changes; change++) {
      await page.waitForTimeout(10000);
      await collapse();
      if (onRadio) await backToCatalogue();
      onRadio = change % 3 === 0;
      if (onRadio) {
        await radio();
        radios++;
      } else await tap();
      if (change === 4) {
        await page.waitForTimeout(minute);
        round = { all: await heap(cdp), data: await heapWithoutCode(cdp) };
      }
    }
    const last = await heap(cdp);
    const lastData = await heapWithoutCode(cdp);
    const minutes = ((Date.now() - started) * 16) / 60000;
    line(
      `JS heap after ${minutes.toFixed(0)} min of playback (16x, a new sermon every 10 s, the radio ${radios} times)`,
      kb(last),
      'after the first minute',
      kb(first),
      `${ratio(last, first)} (target: at most 1.10)`,
    );
    line('  its JS objects alone (heap snapshot, compiled code aside)', kb(lastData), 'after the first minute', kb(firstData), ratio(lastData, firstData));
    line('  from the end of the first round (each road taken once) to the end', kb(last), 'that round', kb(round.all), ratio(last, round.all));
    line('  its JS objects alone', kb(lastData), 'that round', kb(round.data), ratio(lastData, round.data));
    await context.close();
  } catch (e) {
    console.log(`soak failed: ${String(e).split('\n')[0]}`);
  }

// The video panel by itself (the harness page, Android flavour): from the tap that starts a video to its
// first frame on screen, for a file and for the live television stream (through hls.js, as a browser
// without HLS of its own plays it), against a bare <video> element given the same address (the live one
// through the browser's own HLS).
const harness = !want('panel')
  ? { status: 1 }
  : spawnSync(
      'node_modules/.bin/vite',
      ['build', '--logLevel', 'error', '--bypass-lock', '--config', 'e2e/harness/vite.config.ts'],
      {
        stdio: 'inherit',
        env: { ...process.env, ...env, TAVO_HARNESS_OUT: join(process.cwd(), OUT, 'harness') },
      },
    );
async function tapToFirstFrame(button) {
  const context = await browser.newContext(phone);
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
      if (this.requestVideoFrameCallback)
        this.requestVideoFrameCallback(() => (w.__frame ??= performance.now()));
      return play.call(this);
    };
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}harness/video.html?platform=android&services=${encodeURIComponent(servicesUrl)}`);
  await page.getByRole('button', { name: button }).click();
  await page.waitForFunction(() => window.__frame !== null, null, { timeout: 30000 });
  const elapsed = await page.evaluate(() => window.__frame - window.__tap);
  await context.close();
  return elapsed;
}
async function bareVideo(src) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(floorUrl);
  const elapsed = await page.evaluate(
    (url) =>
      new Promise((done, fail) => {
        const v = document.createElement('video');
        v.playsInline = true;
        document.body.appendChild(v);
        const start = performance.now();
        v.requestVideoFrameCallback(() => done(performance.now() - start));
        v.addEventListener('error', () => fail(new Error('media error')), { once: true });
        v.src = url;
        v.play().catch(fail);
      }),
    src,
  );
  await context.close();
  return elapsed;
}
if (harness.status === 0) {
  for (const [name, button, src] of [
    ['a video file', 'Play video', 'storage/video/clip43.mp4'],
    ['the live stream', 'Play TV', 'streams/tv/index.m3u8'],
  ]) {
    const times = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      try {
        times.push(await tapToFirstFrame(button));
        floors.push(await bareVideo(`${servicesUrl}${src}?run=${i}`));
      } catch (e) {
        console.log(`video run failed: ${String(e).split('\n')[0]}`);
      }
    }
    if (times.length && floors.length) {
      const t = median(times);
      const f = median(floors);
      line(`tap on a video to its first frame, ${name}`, ms(t), 'bare <video>', ms(f), ratio(t, f));
    }
  }
}

await browser.close();
services.kill('SIGTERM');
