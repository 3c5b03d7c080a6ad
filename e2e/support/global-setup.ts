// Builds one web build per worker, each pointing at that worker's services.
import { spawn } from 'node:child_process';
import { EMULATOR_PORT, WORKERS, buildEnv, distDir } from './ports';
// @ts-expect-error: a plain script of the project
import { startEmulator } from '../../scripts/firestore-emulator.mjs';

function build(index: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--bypass-lock'], {
      env: { ...process.env, ...buildEnv(index), TAVO_OUT_DIR: distDir(index) },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // Exit code 0 alone counts as success; a build ended by a signal exits with code null and so
    // rejects too.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web build ${index} failed (${code})`))));
  });
}

export default async function globalSetup(): Promise<() => void> {
  // The emulator starts alongside the builds and sits first in the array, so destructuring picks
  // its result; one failed build rejects the whole setup.
  const [emulator] = await Promise.all([
    startEmulator(EMULATOR_PORT),
    ...Array.from({ length: WORKERS }, (_, i) => build(i)),
  ]);
  process.env.E2E_EMULATOR = emulator ? '1' : '';
  if (!emulator) console.warn('Document store emulator missing: live chat tests will be skipped.');
  // Playwright runs the returned function after the tests; with no emulator it does nothing.
  return () => emulator?.kill();
}
