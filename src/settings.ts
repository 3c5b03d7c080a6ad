// Every setting of the build, read once from the VITE_* variables. Defaults point at the local services.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function count(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && /^\d+$/.test(value) && n > 0 ? n : fallback;
}

/** A setting where empty is a value of its own: only an absent variable takes the default. */
export function unlessSet(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

export const settings = {
  /** Node API base (`server_node_url`); ends in "/". */
  nodeApiBase: text(env.VITE_NODE_API_BASE, 'http://127.0.0.1:3030/api/'),
  /** Realtime node: single-session check and socket; ends in "/". */
  realtimeNode: text(env.VITE_REALTIME_NODE, 'http://127.0.0.1:3333/'),
  /** Site address that the response cache is configured with. */
  cacheSite: text(env.VITE_CACHE_SITE, 'http://127.0.0.1:3030/'),
  /** Flavour in a browser; `?platform=` in the address overrides it. */
  platform: text(env.VITE_PLATFORM, 'android'),
  /** Build number in a browser (a phone reports its own). */
  buildNumber: text(env.VITE_BUILD_NUMBER, '39'),
  /** Store page of the update page on Android. */
  playStoreUrl: text(env.VITE_PLAY_STORE_URL, 'https://play.google.com/store/apps/details?id=com.tavo.zodi'),
  /** Store page of the update page on iOS. */
  appStoreUrl: text(env.VITE_APP_STORE_URL, 'itms-apps://itunes.apple.com/app/id0000000000'),
  /** Maps service API key (place search and details). */
  mapsApiKey: text(env.VITE_MAPS_API_KEY, ''),
  /** Place search and details service base; ends in "/". */
  placesApiBase: text(env.VITE_PLACES_API_BASE, 'http://127.0.0.1:3030/places/'),
  /** Map tile address template. */
  mapTilesUrl: text(env.VITE_MAP_TILES_URL, 'http://127.0.0.1:3030/tiles/{z}/{x}/{y}.png'),
  /** Hosted support-chat page. */
  supportChatUrl: text(env.VITE_SUPPORT_CHAT_URL, 'http://127.0.0.1:3030/support/chat.html'),
  /** Artwork of the live streams on the lock screen. */
  streamArtworkUrl: text(env.VITE_STREAM_ARTWORK_URL, 'http://127.0.0.1:3030/storage/images/radio.png'),
  /** Address probed to tell whether the device is online (the segment loader's host look-up). */
  connectivityUrl: text(env.VITE_CONNECTIVITY_URL, 'http://127.0.0.1:3030/api/ping'),
  /** Wording of the side bar's footer. */
  sidebarFooter: text(
    env.VITE_SIDEBAR_FOOTER,
    'This app is run and managed by its operating company, which is liable and responsible as the host of ' +
      'this platform. Views expressed by account holders are not the opinions of the church. We will make every ' +
      'effort to keep the content clean and family friendly.',
  ),
  /** Cloud document store project id. */
  firestoreProject: text(env.VITE_FIRESTORE_PROJECT, 'demo-church'),
  /** Cloud document store emulator ("host:port"); empty for the real service. */
  firestoreEmulator: unlessSet(env.VITE_FIRESTORE_EMULATOR, '127.0.0.1:8085'),
  /** Cloud document store API key (for the real service). */
  firestoreApiKey: text(env.VITE_FIRESTORE_API_KEY, ''),
  /** A download or artwork fetch that receives no byte for this long fails (ms). */
  downloadIdleMs: count(env.VITE_DOWNLOAD_IDLE_MS, 30000),
} as const;

export type Settings = typeof settings;
