// Builds one web build per worker, each pointing at that worker's services.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { EMULATOR_PORT, WORKERS, buildEnv, distDir } from './ports';
// @ts-expect-error: a plain script of the project
import { emulatorLauncher, startEmulator } from '../../scripts/firestoreEmulator.mjs';

/**
 * The caller's env is spread last, so its values win over the process's and buildEnv's; `what`
 * tells the two kinds of build apart in the error.
 */
function vite(index: number, args: string[], env: Record<string, string>, what: string): Promise<void> {
  return new Promise((done, reject) => {
    const child = spawn('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--bypass-lock', ...args], {
      env: { ...process.env, ...buildEnv(index), ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('exit', (code) => (code === 0 ? done() : reject(new Error(`${what} ${index} failed (${code})`))));
  });
}

/**
 * The order matters: the harness lands inside the web build's folder, and Vite by default empties
 * its output folder, so a web build run second could wipe the harness.
 */
async function build(index: number): Promise<void> {
  await vite(index, [], { TAVO_OUT_DIR: distDir(index) }, 'web build');
  // Test-only pages, served from the same build folder under harness/.
  await vite(index, ['--config', 'e2e/harness/vite.config.ts'], { TAVO_HARNESS_OUT: resolve(distDir(index), 'harness') }, 'harness build');
}

export default async function globalSetup(): Promise<() => void> {
  // With no launcher the first slot is null, no start is tried, and the web and harness builds
  // still run.
  const [emulator] = await Promise.all([
    emulatorLauncher() ? startEmulator(EMULATOR_PORT) : null,
    ...Array.from({ length: WORKERS }, (_, i) => build(i)),
  ]);
  process.env.E2E_EMULATOR = emulator ? '1' : '';
  if (!emulator) console.warn('Document store emulator missing: live chat tests will be skipped.');
  return () => emulator?.kill();
}
