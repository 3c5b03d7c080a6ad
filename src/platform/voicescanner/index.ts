// The native voice scanner, reached over the method channel "com.pelmor.tavo/runscanner" (Android).
// No native side exists in a browser: calls are recorded and answered with "not available".
import { chooseImplementation } from '../runtime';
import { unavailableScanner } from './unavailable';

export const RUNSCANNER_CHANNEL = 'com.pelmor.tavo/runscanner';

export interface ScannerBackend {
  switchView(value: number): Promise<void>;
}

export interface ScannerCall {
  channel: string;
  method: string;
  argument: unknown;
}

const calls: ScannerCall[] = [];

const backend = chooseImplementation<Promise<ScannerBackend>>({
  web: async () => unavailableScanner,
  native: async () => (await import('./native')).nativeScanner,
});

export const voiceScanner = {
  async invokeMethod(method: 'switchView', argument: number): Promise<void> {
    calls.push({ channel: RUNSCANNER_CHANNEL, method, argument });
    return (await backend()).switchView(argument);
  },
  calls(): readonly ScannerCall[] {
    return calls;
  },
};
