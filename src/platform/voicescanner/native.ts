// The phone's scanner over its own plugin; a build without it answers as a browser does.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ScannerBackend } from './index';
import { unavailableScanner } from './unavailable';

interface RunScannerPlugin {
  switchView(options: { value: number }): Promise<void>;
}

const plugin = registerPlugin<RunScannerPlugin>('RunScanner');

export const nativeScanner: ScannerBackend = {
  switchView: (value) =>
    Capacitor.isPluginAvailable('RunScanner') ? plugin.switchView({ value }) : unavailableScanner.switchView(value),
};
