// Makes the sample stories' pictures, the posters' photos, the story page's logo, and the
// composer's test picture, drawn by the Chromium the tests use (no image tool needed). Committed; run
// `npm run story-images` to remake.
import { mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/**
 * The width and height become the browser viewport, and so the size the markup is laid out in. The
 * path is taken from the working directory.
 */
interface Picture {
  path: string;
  width: number;
  height: number;
  html: string;
  transparent?: boolean;
}

/**
 * Sized in viewport units, so the same markup fills a 360 by 640 story and a 160 by 160 thumbnail
 * alike. The label goes in as raw HTML, unescaped: one with "&" or "<" would need escaping first.
 */
const card = (label: string, colour: string) =>
  `<div style="width:100vw;height:100vh;display:flex;align-items:center;justify-content:center;
background:linear-gradient(200deg,${colour},#032232);color:#fff;font:bold 34px 'DejaVu Sans',sans-serif">${label}</div>`;

const face = (initial: string, colour: string) =>
  `<div style="width:100vw;height:100vh;display:flex;align-items:center;justify-content:center;background:${colour};
color:#fff;font:bold 60px 'DejaVu Sans',sans-serif">${initial}</div>`;

/**
 * Adding a picture takes one entry here; if its folder is new, the folder list below needs it too.
 * The fixture's file name repeats its width and height, so the three change together.
 */
const pictures: Picture[] = [
  { path: 'server/data/media/stories/grace1.png', width: 360, height: 640, html: card('Grace 1', '#6a1b9a') },
  { path: 'server/data/media/stories/grace2.png', width: 360, height: 640, html: card('Grace 2', '#1565c0') },
  { path: 'server/data/media/stories/grace3.png', width: 360, height: 640, html: card('Grace 3', '#2e7d32') },
  { path: 'server/data/media/stories/peter1.png', width: 360, height: 640, html: card('Peter 1', '#ef6c00') },
  { path: 'server/data/media/stories/sam-thumb.png', width: 160, height: 160, html: card('Sam', '#c62828') },
  { path: 'server/data/media/users/21.png', width: 120, height: 120, html: face('G', '#6a1b9a') },
  { path: 'server/data/media/users/22.png', width: 120, height: 120, html: face('P', '#ef6c00') },
  { path: 'server/data/media/users/23.png', width: 120, height: 120, html: face('S', '#c62828') },
  {
    path: 'public/assets/tavoplus_white.png',
    width: 200,
    height: 100,
    transparent: true,
    html: `<div style="height:100vh;display:flex;align-items:center;color:#fff;font:bold 44px 'DejaVu Sans',sans-serif">TAVO+</div>`,
  },
  { path: 'e2e/fixtures/portrait-375x500.png', width: 375, height: 500, html: card('Shared', '#00695c') },
];

/**
 * An explicit CHROMIUM_PATH wins; otherwise the shell looks the browser up on the PATH, and the
 * trim removes the newline that ends its output. When the lookup finds nothing, the command fails
 * and the script stops here with an exception.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
const browser = await chromium.launch({ executablePath });
for (const dir of ['server/data/media/stories', 'server/data/media/users', 'public/assets', 'e2e/fixtures']) mkdirSync(dir, { recursive: true });
for (const p of pictures) {
  // Each picture gets a new page because the viewport differs from one to the next.
  const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${p.html}</body></html>`);
  // Leaving out the browser's default white needs both this option and the transparent body above.
  // Only the logo asks for it; an absent flag compares as false, and the other pictures paint
  // their whole viewport anyway.
  await page.screenshot({ path: p.path, type: 'png', omitBackground: p.transparent === true });
  await page.close();
}
await browser.close();
console.log(`${pictures.length} pictures written`);
