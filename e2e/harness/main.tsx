// Mounts one inner audio player, in the copy of the address's flavour:
//   ?platform=android|ios&mode=playlist|radio|long&services=<services origin>/
// after a tap on "Start"; mode=video mounts the URL video surface on a 4:3 clip instead.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { device } from '../../src/platform/device';
import { preferences } from '../../src/platform/preferences';
import { globals } from '../../src/core/otherassets/globals';
import { MediaFile } from '../../src/playback/media_player/data_sources';
import { TavoMediaPlayer as AndroidPlayer } from '../../src/playback/AudioSermonPlayerMPBC/TavoMediaPlayer';
import { TavoMediaPlayer as IOSPlayer } from '../../src/playback/AudioSermonPlayerMP/TavoMediaPlayer';
import { AspectRatioVideo, NetworkPlayerLifeCycle, PlayerItemType } from '../../src/playback/media_player/ui/surfaces';

declare global {
  interface Window {
    __told: number[];
    __media: HTMLMediaElement[];
  }
}

// Every element that is asked to play, so that the test can look at what really plays.
window.__told = [];
window.__media = [];
const play = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
  if (!window.__media.includes(this)) window.__media.push(this);
  return play.call(this);
};

const q = new URLSearchParams(location.search);
const services = q.get('services') ?? '';
const mode = q.get('mode') ?? 'playlist';
globals.storage = `${services}storage/`;

async function main() {
  setupIonicReact({ mode: device.isIOS() ? 'ios' : 'md' });
  await preferences.load();
  preferences.set('radioimage', `${services}storage/images/radio.png`);
  const Player = device.isIOS() ? IOSPlayer : AndroidPlayer;
  const files =
    mode === 'long'
      ? [new MediaFile({ type: 'audio', source: `${globals.storage}audio/long.mp3`, title: 'Long part' })]
      : [1, 2, 3].map((n) => new MediaFile({ type: 'audio', source: `${globals.storage}audio/segment${n}.mp3`, title: `Part ${n}` }));
  const told = (i: number) => window.__told.push(i);
  const player =
    mode === 'video' ? (
      <NetworkPlayerLifeCycle
        url={`${globals.storage}video/clip43.mp4`}
        childBuilder={(c) => <AspectRatioVideo controller={c} type={PlayerItemType.video} />}
      />
    ) : mode === 'radio' ? (
      <Player type={2} islive liveurl={`${services}streams/radio.mp3`} imageloc={`${services}storage/images/radio.png`} playertitle="Tavo Radio" livetitle="Live Radio" switchlistener={told} />
    ) : (
      <Player type={2} sermon={{ title: 'Grace Abounds', image: 'images/radio.png', fromdb: false }} mediaFiles={files} switchlistener={told} />
    );
  // The member's tap that opens a player in the app; the browser lets a page play only after one.
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const start = () => root.render(<div style={{ width: 390 }}>{player}</div>);
  root.render(
    <button type="button" onClick={start}>
      Start
    </button>,
  );
}
void main();
