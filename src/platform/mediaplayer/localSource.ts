// Downloaded items are named by a file address; the download layer knows how to make it playable here.
export type LocalSourceResolver = (uri: string) => Promise<string>;

let resolveLocal: LocalSourceResolver = async (uri) => uri;

/** Installed by the download layer, which knows where downloaded files live. */
export function setLocalSourceResolver(fn: LocalSourceResolver): void {
  resolveLocal = fn;
}

/** A playable or showable address for a file on the phone. */
export function resolveLocalSource(uri: string): Promise<string> {
  return resolveLocal(uri);
}
