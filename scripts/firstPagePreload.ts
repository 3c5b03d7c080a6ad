// Build plugin: a small script in index.html, after the entry's tags, looks for a stored session token.
// With one, index.html's splash is shown (the gate will run; without one the sign-in page, which is in the
// entry, comes at once), and the home frame's code is fetched while the entry chunk evaluates, instead of
// once the gate asks for it. In the phone shell the code is on the device: the splash alone.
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

/** The class index.html's root gets when a session may be stored: its splash is shown only then. */
const SESSION_CLASS = 'tz-session';

export function firstPagePreload(pages: FirstPages): Plugin {
  return {
    name: 'tavo-first-page-preload',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The development server has no bundle: the splash's class alone.
        const home =
          ctx.bundle && ctx.chunk
            ? filesOf(ctx.bundle as unknown as Record<string, unknown>, ctx.chunk as unknown as Chunk, pages.signedIn)
            : [];
        // The phone shell keeps the token out of this store (and has the code on the device): splash, no preload.
        const script = `(function(){try{var c=window.Capacitor,n=!!(c&&c.isNativePlatform&&c.isNativePlatform());
if(!n&&!localStorage.getItem(${JSON.stringify(pages.tokenKey)}))return;document.documentElement.classList.add(${JSON.stringify(SESSION_CLASS)});
var f=n?[]:${JSON.stringify(home)};
for(var i=0;i<f.length;i++){var l=document.createElement('link'),css=/\\.css$/.test(f[i]);
l.rel=css?'preload':'modulepreload';if(css)l.as='style';l.crossOrigin='';l.href=f[i];document.head.appendChild(l);}}catch(e){}})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
