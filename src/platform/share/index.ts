// The system share sheet: @capacitor/share on phones, the Web Share API in a browser. Where neither
// exists the call fails with ShareUnavailable, so the screen can say so; a sheet the member dismisses
// is not a failure.
import { chooseImplementation } from '../runtime';

export interface ShareRequest {
  text: string;
  subject: string | null;
}

export type ShareBackend = (req: ShareRequest) => Promise<void>;

export { ShareUnavailable } from './unavailable';

const backend = chooseImplementation<Promise<ShareBackend>>({
  web: async () => (await import('./web')).webShare,
  native: async () => (await import('./native')).nativeShare,
});

export async function shareText(req: ShareRequest): Promise<void> {
  await (await backend())(req);
}
