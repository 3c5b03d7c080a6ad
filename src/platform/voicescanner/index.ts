// The native voice scanner, reached over the method channel "com.pelmor.tavo/runscanner" (Android).
// No native side exists in a browser: calls are recorded and answered with "not available".
import { isNative } from '../runtime';
import { Capacitor, registerPlugin } from '@capacitor/core';

export const RUNSCANNER_CHANNEL = 'com.pelmor.tavo/runscanner';

interface RunScannerPlugin {
  switchView(options: { value: number }): Promise<void>;
}

const native = registerPlugin<RunScannerPlugin>('RunScanner');

export interface ScannerCall {
  channel: string;
  method: string;
  argument: unknown;
}

const calls: ScannerCall[] = [];

export const voiceScanner = {
  invokeMethod(method: 'switchView', argument: number): Promise<void> {
    calls.push({ channel: RUNSCANNER_CHANNEL, method, argument });
    if (isNative() && Capacitor.isPluginAvailable('RunScanner')) return native.switchView({ value: argument });
    return Promise.reject(new Error('The voice scanner is not available here'));
  },
  calls(): readonly ScannerCall[] {
    return calls;
  },
};
