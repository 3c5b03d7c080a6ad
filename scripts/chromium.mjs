// Chromium for the end-to-end tests and the benchmark: CHROMIUM_PATH, else the one on PATH. Run as a
// script (the first step of `npm test`), it installs Debian's package when there is none and it runs as
// root, or says in one line how to.
import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const HOW_TO_INSTALL = 'Chromium is missing: install it with `sudo apt-get install -y chromium` (or set CHROMIUM_PATH).';

/** The browser's path, or null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {}
  }
  return null;
}

function install() {
  console.log("Chromium is missing: installing Debian's chromium package");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) return false;
  }
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && !findChromium()) {
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!(root && apt && install() && findChromium())) {
    console.error(HOW_TO_INSTALL);
    process.exit(1);
  }
}
