// The Channels tab: the live radio, the film library and the live television as three tiles.
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { Ripple } from '../../core/customwidgets/ripple';
import { loadVideoLibrary } from '../../catalogues/loaders';
import { preloadPlayback } from '../../playback/loaders';
import { useMainData, VideoCategory, type MainData } from '../../core/otherassets/maindata';
import { getUrl } from '../../core/otherassets/globals';
import { guardPageOpen, pushOpened } from '../../core/navigation';
import { preferences } from '../../platform/preferences';
import { device } from '../../platform/device';
import { debugLine } from '../../lib/log';
import './channels.css';

/** The radio's stream: the directory's "radio" on Android; "ios_radio" on iOS ("" when missing, so the
 *  player shows that the stream is unavailable). */
export async function radioStreamAddress(): Promise<string> {
  if (device.isIOS()) return preferences.get('ios_radio') ?? '';
  return getUrl('radio');
}

export async function playRadio(md: MainData | undefined): Promise<void> {
  const liveurl = await radioStreamAddress();
  md?.audioaction?.(undefined, { islive: true, radioname: 'Tavo Radio', liveurl, chat_channel_name: 'zivivazav' });
}

export async function playTelevision(md: MainData | undefined): Promise<void> {
  md?.videoaction?.(await getUrl('tv'), 'Haven TV', 'haventv');
}

/** Opens "Tavo Flix" over the tabs; the floating player steps aside until the page is closed. */
export async function openFilms(md: MainData | undefined): Promise<void> {
  const nav = md?.context;
  if (!md || !nav) return;
  let prepared = false;
  try {
    // A second tap while the page is being opened does nothing.
    const opened = await guardPageOpen(async () => {
      md.enableBackButton = true;
      md.sitdown?.();
      prepared = true;
      const { VideoLibrary } = await loadVideoLibrary();
      return pushOpened(nav, () => <VideoLibrary title="Tavo Flix" path="divur" type={VideoCategory.film} />);
    });
    await opened?.closed;
  } finally {
    if (prepared) {
      md.enableBackButton = false;
      md.raiseSheetAfterPage?.();
    }
  }
}

function Tile({ image, name, onTap }: { image: string; name: string; onTap: () => Promise<void> }) {
  return (
    <button
      type="button"
      className="tz-channel-tile ion-activatable"
      onClick={() => void onTap().catch((e) => debugLine('Channel', String(e)))}
    >
      <img src={image} alt={name} />
      <Ripple />
    </button>
  );
}

export function ChannelsContainer({ panel }: { context?: unknown; panel?: unknown }) {
  const md = useMainData();
  void panel;
  // Every tile here plays, or opens a list that does: the player's code is fetched with the tab.
  useEffect(preloadPlayback, []);
  return (
    <IonContent data-widget="ChannelsContainer" scrollY={false}>
      <div className="tz-channels">
        <Tile image="assets/zivivazav.png" name="Tavo Radio" onTap={() => playRadio(md)} />
        <Tile image="assets/tavoflix.png" name="Tavo Flix" onTap={() => openFilms(md)} />
        <Tile image="assets/haventv.png" name="Haven TV" onTap={() => playTelevision(md)} />
      </div>
    </IonContent>
  );
}
