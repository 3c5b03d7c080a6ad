// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filesOf } from './firstPagePreload';

/**
 * With no extras the chunk is neither a dynamic entry nor tied to a module, so filesOf cannot pick
 * it as the page.
 */
const chunk = (fileName: string, imports: string[], extra: { facade?: string; dynamic?: boolean; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isDynamicEntry: extra.dynamic ?? false,
  facadeModuleId: extra.facade ?? null,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});

// The entry loads react and a shared helper; the home page shares the helper and has a widget chunk
// (which imports the entry's runtime, and a chunk of its own with CSS).
const entry = chunk('assets/index.js', ['assets/runtime.js', 'assets/shared.js']);
/**
 * widgets.js and cycle.js import each other, so the import walk ends only if it skips names
 * already seen. The CSS asset has no imports and must be filtered out by its type.
 */
const bundle = {
  'assets/index.js': entry,
  'assets/runtime.js': chunk('assets/runtime.js', []),
  'assets/shared.js': chunk('assets/shared.js', ['assets/runtime.js']),
  'assets/home.js': chunk('assets/home.js', ['assets/shared.js', 'assets/widgets.js'], {
    facade: '/repo/src/shell/homepagestateless.tsx',
    dynamic: true,
    css: ['assets/home.css'],
  }),
  'assets/widgets.js': chunk('assets/widgets.js', ['assets/runtime.js', 'assets/cycle.js'], { css: ['assets/widgets.css'] }),
  'assets/cycle.js': chunk('assets/cycle.js', ['assets/widgets.js']),
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
};

describe('the first page files', () => {
  it("are the page's chunk and what it imports that the entry does not load, with their CSS", () => {
    // The entry reaches index, runtime and shared; the page reaches home, shared, runtime, widgets
    // and cycle. Taking the first set from the second leaves three chunks, each followed by its
    // own CSS, and toEqual checks that order too.
    expect(filesOf(bundle, entry, 'src/shell/homepagestateless.tsx')).toEqual([
      'assets/home.js',
      'assets/home.css',
      'assets/widgets.js',
      'assets/widgets.css',
      'assets/cycle.js',
    ]);
  });

  it('fail the build when the page has no chunk of its own (a renamed module)', () => {
    expect(() => filesOf(bundle, entry, 'src/core/pages/gone.tsx')).toThrow(/no chunk for src\/core\/pages\/gone.tsx/);
  });
});
