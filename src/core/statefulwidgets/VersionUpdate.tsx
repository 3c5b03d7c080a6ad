// The forced-update page: fixed content and a button to the app's store page. No way on from here.
import { warning } from 'ionicons/icons';
import { RoundedButtons } from '../customwidgets/roundedbuttons';
import { settings } from '../../settings';
import { device } from '../../platform/device';
import { browser } from '../../platform/browser';
import { debugLine } from '../../lib/log';
import { Icon } from '../customwidgets/icon';
import './VersionUpdate.css';

/** The store page of the running flavour. */
export function storeUrl(): string {
  // Whatever is not Android gets the App Store address, a browser on a desktop included.
  return device.isAndroid() ? settings.playStoreUrl : settings.appStoreUrl;
}

/**
 * Handed to the button as its press handler, so it returns nothing and deals with a failure
 * itself.
 */
function openStore(): void {
  // The address is worked out at each press. A rejected opening ends as a debug line: the page
  // stays as it is, with no message, and the button can be pressed again.
  browser.openStore(storeUrl()).catch((e) => debugLine('Store page not opened', String(e)));
}

/**
 * Takes no props and keeps no state, so it can be placed as a route by itself, with no main data
 * loaded. The only thing that acts here is the button, which leads to `openStore`.
 */
export function VersionUpdate() {
  return (
    <div className="tz-update" data-page="VersionUpdate">
      <img className="tz-update-photo" src="assets/girl.jpg" alt="" />
      <div className="tz-update-dim" />
      <div className="tz-update-scroll">
        <div className="tz-update-column">
          <img className="tz-update-logo" src="assets/tavopluslogowide.png" alt="Tavo Zodi" />
          <Icon className="tz-update-icon" icon={warning} aria-hidden="true" />
          <h1 className="tz-update-title">You need to update your app.</h1>
          <p className="tz-update-line">The new version comes with:</p>
          <p className="tz-update-line">*Additional features.</p>
          <p className="tz-update-line">*Major stability improvements.</p>
          <p className="tz-update-line">*Crucial bug fixes and more...</p>
          <p className="tz-update-line">Click on the button below to go to the update page.</p>
          <div className="tz-update-button">
            {new RoundedButtons('UPDATE', openStore).roundedButtonCustom({ colour: '#ffffff', textcolor: '#042232' })}
          </div>
        </div>
      </div>
    </div>
  );
}
