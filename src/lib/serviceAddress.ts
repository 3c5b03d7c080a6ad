// The service bases must be https outside loopback addresses (a local stand-in may speak plain http).
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether an address may be used for a service: https, or http to a loopback host. */
export function isSecureServiceAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}
