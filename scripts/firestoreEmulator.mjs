// The cloud document store's emulator (Debian package google-cloud-cli-firestore-emulator), on loopback.
import { spawn, execFileSync } from 'node:child_process';

export function emulatorLauncher() {
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
    return files.split('\n').find((f) => f.endsWith('/cloud_firestore_emulator')) ?? null;
  } catch {
    return null;
  }
}

/** Starts the emulator on host:port and resolves once it answers; null when it is not installed. */
export async function startEmulator(port = 8085, host = '127.0.0.1') {
  const launcher = emulatorLauncher();
  if (!launcher) {
    console.warn('Firestore emulator not installed: live chats will not connect.');
    return null;
  }
  // Its own process group: the launcher starts a Java child that must go with it.
  const child = spawn(launcher, ['start', `--host=${host}`, `--port=${port}`], { stdio: 'ignore', detached: true });
  const group = {
    kill() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {}
    },
  };
  process.on('exit', () => group.kill());
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://${host}:${port}/`);
      if (res.ok) return group;
    } catch {}
    await new Promise((r) => setTimeout(r, 250));
  }
  group.kill();
  console.warn('Firestore emulator did not start in time.');
  return null;
}
