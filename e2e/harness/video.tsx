// Mounts the video panel by itself after a tap, as the floating player shows it:
//   ?platform=android|ios&services=<services origin>/
// "Play video" starts library video 1 (a file), "Play TV" the live television stream.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { device } from '../../src/platform/device';
import { preferences } from '../../src/platform/preferences';
import { globals } from '../../src/core/otherassets/globals';
import { MainDataScope } from '../../src/core/otherassets/maindata';
import { Video } from '../../src/core/models/Video';
import { VideoPlayerContainer } from '../../src/catalogues/videopanel';

const q = new URLSearchParams(location.search);
const services = q.get('services') ?? '';
globals.storage = `${services}storage/`;
globals.server_node_url = `${services}api/`;

async function main() {
  setupIonicReact({ mode: device.isIOS() ? 'ios' : 'md' });
  await preferences.load();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // As the app does at a play request: the panel's code is fetched first (during the sheet's rise, or
  // before the iOS page is pushed), then the panel is shown.
  const show = (panel: React.ReactNode) =>
    void VideoPlayerContainer.prefetch().then(() => root.render(<MainDataScope><div style={{ width: 412, height: 800 }}>{panel}</div></MainDataScope>));
  const video = Video.fromJsonMap({ id: 1, title: 'Morning Worship', name: 'Ruth Moyo', link: 'video/clip43.mp4' });
  root.render(
    <>
      <button type="button" onClick={() => show(<VideoPlayerContainer islive={false} source="video/clip43.mp4" title={video.title} type={1} video={video} />)}>
        Play video
      </button>
      <button type="button" onClick={() => show(<VideoPlayerContainer islive={true} source={`${services}streams/tv/index.m3u8`} title="Haven TV" desc="Broadcast" chat_channel_name="haventv" />)}>
        Play TV
      </button>
    </>,
  );
}
void main();
