// The phone's back button is Capacitor's backButton event; leaving puts the app in the background.
import type { BackSource } from './index';

export const nativeBackSource: BackSource = {
  listen(press) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', press));
  },
  async leave() {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp().catch(() => App.exitApp());
  },
};
