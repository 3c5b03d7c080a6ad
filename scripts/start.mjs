// npm start: installs when needed, builds the app against the local services, and serves both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Blocks until the command ends and stops the whole start on a failure. The status is null when
 * the command was killed by a signal or could not be started, which exits with 1.
 */
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules/.bin/vite')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);

const children = [];
const { startEmulator } = await import('./firestoreEmulator.mjs');
const emulator = await startEmulator();
if (emulator) {
  children.push(emulator);
  // Awaited, so the samples are in place before the services start. Without an emulator the step
  // is skipped.
  await (await import('./seedChats.mjs')).seedChats();
}

/**
 * Output is piped rather than inherited so that the READY line can be caught below.
 */
const services = spawn('node_modules/.bin/tsx', ['server/main.ts', '--static', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(services);
services.stdout.on('data', (d) => {
  const text = String(d);
  process.stdout.write(text.replace('READY\n', ''));
  if (text.includes('READY')) console.log('\nOpen http://127.0.0.1:8100/ (add ?platform=ios for the iOS flavour). Ctrl+C stops.');
});
services.on('exit', (code) => process.exit(code ?? 0));
// Handling the signal replaces Node's default exit: the children are told to stop, and this
// process ends when the services' exit event fires.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));
