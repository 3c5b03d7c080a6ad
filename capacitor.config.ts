/*
 * Gives the Capacitor CLI the app's id, name and web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavo.zodi',
  appName: 'Tavo Zodi',
  webDir: 'dist',
};

export default config;
