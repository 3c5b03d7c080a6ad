// Mounts the player screen of the address's flavour by itself, with a bus whose sheet calls are recorded:
//   ?platform=android|ios&mode=sermon|collection|live|book&id=&title=&image=&channel=&radioname=&name=&surname=
//   &liveurl= (the radio: another stream address than the URL directory's)
// The audio book is a book of three pages: today, tomorrow (or yesterday at a month's end) and a day of
// another year, each playing the sample page audio.
// The screen shows after a tap on "Start", the member's tap that opens a player in the app.
// "New player" remounts the screen as a new play request would; "Sheet full"/"Sheet mini" report the
// sheet's crossings to the screen.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { device } from '../../src/platform/device';
import { preferences } from '../../src/platform/preferences';
import { downloadService } from '../../src/platform/downloader';
import { getJson } from '../../src/core/net/http';
import { globals, storeUrlDirectory } from '../../src/core/otherassets/globals';
import { getAllDownloads } from '../../src/core/otherassets/downloads';
import { MainData, MainDataScope } from '../../src/core/otherassets/maindata';
import { AudioSermon } from '../../src/core/models/AudioSermon';
import { User } from '../../src/core/models/User';
import { Book } from '../../src/core/models/Book';
import { DatePage } from '../../src/core/models/DatePage';
import { AudioSermonPlayerMPBC } from '../../src/playback/AudioSermonPlayerMPBC/AudioSermonPlayerMPBC';
import { AudioSermonPlayerMP } from '../../src/playback/AudioSermonPlayerMP/AudioSermonPlayerMP';

declare global {
  interface Window {
    __media: HTMLMediaElement[];
    __sheet: string[];
    __downloads: () => Promise<unknown[]>;
  }
}

window.__media = [];
window.__sheet = [];
window.__downloads = () => getAllDownloads();
const play = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
  if (!window.__media.includes(this)) window.__media.push(this);
  return play.call(this);
};

const q = new URLSearchParams(location.search);
const mode = q.get('mode') ?? 'sermon';

const two = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 06:00:00`;
function bookPages(): DatePage[] {
  const today = new Date();
  const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (today.getDate() > 27 ? -1 : 1));
  const old = new Date(today.getFullYear() - 3, 0, 15);
  return [today, other, old].map((d, i) => DatePage.fromJsonMap({ title: `Page ${i + 1}`, date: stamp(d), audio_file: 'audio/page.mp3' }));
}
const book = Book.fromJsonMap({ id: 5, title: 'Dawn Beacon 2026', cover_image: 'images/sermon2.png' });

const Screen = device.isIOS() ? AudioSermonPlayerMP : AudioSermonPlayerMPBC;

function Harness({ md }: { md: MainData }) {
  const [n, setN] = useState(0);
  const sermon = AudioSermon.fromJsonMap({
    id: Number(q.get('id') ?? 1),
    title: q.get('title') ?? 'Sermon',
    image: q.get('image') ?? 'images/covers/sermon-1.jpg',
  });
  const live = mode === 'live';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ display: 'flex', gap: 4, flex: 'none' }}>
        {n === 0 ? (
          <button onClick={() => setN(1)}>Start</button>
        ) : (
          <button onClick={() => setN((x) => x + 1)}>New player</button>
        )}
        <button onClick={() => md.changeVideoBottomHeight?.(true)}>Sheet full</button>
        <button onClick={() => md.changeVideoBottomHeight?.(false)}>Sheet mini</button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {n > 0 && (
          <Screen
            key={n}
            sermon={live ? undefined : sermon}
            type={mode === 'collection' ? 1 : 2}
            islive={live}
            liveurl={live ? (q.get('liveurl') ?? preferences.get(device.isIOS() ? 'ios_radio' : 'radio') ?? '') : undefined}
            book={mode === 'book' ? book : undefined}
            pages={mode === 'book' ? bookPages() : undefined}
            radioname={live ? (q.get('radioname') ?? 'Tavo Radio') : undefined}
            chat_channel_name={live ? (q.get('channel') ?? 'zivivazav') : undefined}
          />
        )}
      </div>
    </div>
  );
}

async function main() {
  setupIonicReact({ mode: device.isIOS() ? 'ios' : 'md' });
  await preferences.load();
  await downloadService().initialize();
  // The URL directory, as the session gate stores it.
  storeUrlDirectory(await getJson<unknown[]>(globals.server_node_url + 'urls'), true);
  globals.storage = preferences.get('storage') ?? '';
  globals.userobject = User.fromJsonMap({
    id: 7,
    name: q.get('name') ?? 'Ruth',
    surname: q.get('surname') ?? 'Moyo',
    email: 'ruth@example.org',
  });
  const md = new MainData();
  md.ExpandPlayer = () => window.__sheet.push('ExpandPlayer');
  md.closeplayer = () => window.__sheet.push('closeplayer');
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <MainDataScope bus={md}>
        <Harness md={md} />
      </MainDataScope>
    </IonApp>,
  );
}
void main();
