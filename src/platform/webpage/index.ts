// A web page inside the app: an embedded frame; on a phone, the platform's in-app browser for a site
// that refuses to be framed.
import { isNative } from '../runtime';

/** Whether a page answered with these headers may be framed by a page of `origin`. */
export function framingAllowed(headers: Record<string, string>, origin: string): boolean {
  const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
  const xfo = h['x-frame-options']?.trim().toUpperCase();
  if (xfo === 'DENY' || xfo === 'SAMEORIGIN') return false;
  const csp = h['content-security-policy'];
  if (!csp) return true;
  const directive = csp
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((parts) => parts[0]?.toLowerCase() === 'frame-ancestors');
  if (!directive) return true;
  const sources = directive.slice(1).map((s) => s.replace(/^'|'$/g, '').replace(/\/$/, ''));
  return sources.includes('*') || sources.includes(origin);
}

export const webPage = {
  /** Whether the app shows the page in its own frame (always in a browser, where framing is the only way). */
  async framed(url: string): Promise<boolean> {
    if (!isNative()) return true;
    try {
      const { CapacitorHttp } = await import('@capacitor/core');
      const res = await CapacitorHttp.request({ method: 'HEAD', url });
      return framingAllowed(res.headers, window.location.origin);
    } catch {
      return true;
    }
  },
  async openInApp(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  /** Closes the in-app browser opened by `openInApp`. */
  async closeInApp(): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.close();
  },
};
