// The document store's emulator for chat tests: on a free loopback port, or nothing where it is not installed.
// @ts-expect-error: a plain script of the project
import { emulatorLauncher, startEmulator } from '../../scripts/firestoreEmulator.mjs';
import { freePort } from './services';

export interface ChatEmulator {
  /** host:port, as VITE_FIRESTORE_EMULATOR takes it. */
  address: string;
  stop(): void;
}

export function chatEmulatorInstalled(): boolean {
  return Boolean(emulatorLauncher());
}

/** Null where the emulator is not installed or did not start in time. */
export async function startChatEmulator(): Promise<ChatEmulator | null> {
  if (!chatEmulatorInstalled()) return null;
  const port = await freePort();
  const group = (await startEmulator(port)) as { kill(): void } | null;
  return group && { address: `127.0.0.1:${port}`, stop: () => group.kill() };
}
