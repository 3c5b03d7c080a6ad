// Build plugin: with a stored session token, the home frame's code is fetched while the entry chunk
// evaluates, instead of once the gate asks for it. A small script in index.html, after the entry's tags,
// looks for the token and preloads the frame's chunks (the sign-in page, the first page without one, is in
// the entry). In the phone shell the code is on the device, so nothing is done there.
import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  imports: string[];
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: Set<string> };
}

export interface FirstPages {
  /** Module path ending of the page opened with a token. */
  signedIn: string;
  /** The storage key under which a browser keeps the session token. */
  tokenKey: string;
}

/** A dynamic entry's files (its chunk, its static imports, their CSS) that the entry chunk does not load. */
export function filesOf(bundle: Record<string, unknown>, entry: Chunk, moduleEnd: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => (c as Chunk).type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: Chunk) => {
    const seen = new Set<string>();
    const walk = (c: Chunk | undefined) => {
      if (!c || seen.has(c.fileName)) return;
      seen.add(c.fileName);
      for (const i of c.imports) walk(byName.get(i));
    };
    walk(start);
    return seen;
  };
  const page = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleEnd));
  if (!page) throw new Error(`first page preload: no chunk for ${moduleEnd}`);
  const loaded = closure(entry);
  const files: string[] = [];
  for (const name of closure(page)) {
    if (loaded.has(name)) continue;
    files.push(name);
    for (const css of byName.get(name)?.viteMetadata?.importedCss ?? []) files.push(css);
  }
  return [...new Set(files)];
}

export function firstPagePreload(pages: FirstPages): Plugin {
  return {
    name: 'tavo-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const entry = ctx.chunk as unknown as Chunk;
        const bundle = ctx.bundle as unknown as Record<string, unknown>;
        const home = filesOf(bundle, entry, pages.signedIn);
        const script = `(function(){try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;
if(!localStorage.getItem(${JSON.stringify(pages.tokenKey)}))return;var f=${JSON.stringify(home)};
for(var i=0;i<f.length;i++){var l=document.createElement('link'),css=/\\.css$/.test(f[i]);
l.rel=css?'preload':'modulepreload';if(css)l.as='style';l.crossOrigin='';l.href=f[i];document.head.appendChild(l);}}catch(e){}})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
