// Ionic React ships every component wrapper in one module. A bundler places a module in one chunk, so every
// wrapper the app uses anywhere, with its element's code, would load before the first screen. This plugin
// gives each standalone wrapper a module of its own (built from the library's own declaration) and points
// the app's imports at it, so a wrapper lands in the chunk of the screens that use it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

const PREFIX = '\0ionic-react-split:';
// The library's wrapper builders: a call makes a component (and defines its element for it).
const PURE_BUILDERS = new Set([
  'createForwardRef',
  'createReactComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'createControllerComponent',
  'createOverlayComponent',
]);
const PURE_REACT = new Set(['createContext', 'memo', 'forwardRef']);
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Split {
  indexPath: string;
  /** A wrapper's module text, by the wrapper's name. */
  modules: Map<string, string>;
  /** The library's module as bundled: its subclass declarations marked droppable, and the helpers the
   *  wrappers' modules import from it exported. */
  index: string;
}

/** Counts the identifiers under a node, by name. */
function identifiers(node: unknown, out: Map<string, number>): void {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const n of node) identifiers(n, out);
    return;
  }
  const n = node as Node;
  if (n.type === 'Identifier') out.set(n.name as string, (out.get(n.name as string) ?? 0) + 1);
  for (const [key, value] of Object.entries(n)) {
    // A property name or a non-computed member is not a reference.
    const named = n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition';
    if (
      (n.type === 'MemberExpression' && key === 'property' && !n.computed) ||
      (named && key === 'key' && !n.computed)
    )
      continue;
    if (value && typeof value === 'object') identifiers(value, out);
  }
}

function analyse(indexPath: string): Split {
  const code = readFileSync(indexPath, 'utf8');
  const program = parseAst(code) as unknown as { body: Node[] };
  const imports = new Map<string, { source: string; imported: string }>();
  const declared = new Map<string, Node>();
  const exported = new Set<string>();
  for (const stmt of program.body) {
    if (stmt.type === 'ImportDeclaration') {
      const source = (stmt.source as { value: string }).value;
      for (const s of stmt.specifiers as Node[]) {
        const local = (s.local as { name: string }).name;
        if (s.type === 'ImportSpecifier')
          imports.set(local, { source, imported: (s.imported as { name: string }).name });
        else if (s.type === 'ImportDefaultSpecifier') imports.set(local, { source, imported: 'default' });
      }
    } else if (stmt.type === 'VariableDeclaration') {
      for (const d of stmt.declarations as Node[]) {
        const id = d.id as Node;
        if (id.type === 'Identifier') declared.set(id.name as string, stmt);
      }
    } else if (stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') {
      const id = stmt.id as { name: string } | null;
      if (id) declared.set(id.name, stmt);
    } else if (stmt.type === 'ExportNamedDeclaration' && !stmt.source) {
      for (const s of stmt.specifiers as Node[]) exported.add((s.local as { name: string }).name);
    }
  }
  // Uses of each name in the library's own code (its imports and export list aside).
  const uses = new Map<string, number>();
  identifiers(
    program.body.filter((s) => s.type !== 'ImportDeclaration' && s.type !== 'ExportNamedDeclaration'),
    uses,
  );
  const modules = new Map<string, string>();
  const helpers = new Set<string>();
  for (const name of exported) {
    const stmt = declared.get(name);
    if (!/^(Ion|useIon)[A-Z]/.test(name) || !stmt) continue;
    if (stmt.type === 'VariableDeclaration' && (stmt.declarations as Node[]).length !== 1) continue;
    // A wrapper the library itself refers to stays where it is: its components may compare element types.
    if (uses.get(name) !== 1) continue;
    // The wrapper's declaration, with the declarations only it refers to (copied, so that what they import
    // comes along); the library's other declarations are imported from its module.
    const copied: Node[] = [];
    const importLines = new Set<string>();
    const own = new Set<string>();
    const take = (decl: Node, self: string) => {
      copied.unshift(decl);
      const refs = new Map<string, number>();
      identifiers(decl.type === 'VariableDeclaration' ? (decl.declarations as Node[])[0].init : decl, refs);
      for (const ref of refs.keys()) {
        if (ref === self || ref === name) continue;
        const imp = imports.get(ref);
        const helper = declared.get(ref);
        if (imp) {
          importLines.add(
            imp.imported === 'default'
              ? `import ${ref} from ${JSON.stringify(imp.source)};`
              : `import { ${imp.imported} as ${ref} } from ${JSON.stringify(imp.source)};`,
          );
        } else if (helper && !copied.includes(helper)) {
          const single =
            helper.type !== 'VariableDeclaration' || (helper.declarations as Node[]).length === 1;
          // Its declaration and this one reference: nothing else in the library needs it.
          if (single && uses.get(ref) === 2 && !exported.has(ref)) take(helper, ref);
          else own.add(ref);
        }
      }
    };
    take(stmt, name);
    for (const ref of own) if (!exported.has(ref)) helpers.add(ref);
    const lines = [...importLines];
    if (own.size) lines.push(`import { ${[...own].join(', ')} } from ${JSON.stringify(indexPath)};`);
    lines.push(...copied.map((d) => code.slice(d.start, d.end)), `export { ${name} };`);
    modules.set(name, lines.join('\n'));
  }
  // A class that extends a member (`React.Component`) counts as having side effects, so every class would be
  // kept with all it refers to; evaluating one has none.
  // The same for the wrappers and contexts it builds without marking the call as pure.
  const edits: { start: number; end: number; text: string }[] = [];
  for (const stmt of program.body) {
    if (
      stmt.type === 'ClassDeclaration' &&
      stmt.superClass &&
      !JSON.stringify(stmt.body).includes('"StaticBlock"')
    ) {
      const name = (stmt.id as { name: string }).name;
      edits.push({
        start: stmt.start,
        end: stmt.end,
        text: `const ${name} = /*@__PURE__*/ (() => ${code.slice(stmt.start, stmt.end)})();`,
      });
    } else if (stmt.type === 'VariableDeclaration' && (stmt.declarations as Node[]).length === 1) {
      const init = (stmt.declarations as Node[])[0].init as Node | null;
      if (!init || init.type !== 'CallExpression' || /__PURE__\*\/\s*$/.test(code.slice(0, init.start)))
        continue;
      const callee = init.callee as Node;
      const builder =
        (callee.type === 'Identifier' && PURE_BUILDERS.has(callee.name as string)) ||
        (callee.type === 'MemberExpression' &&
          (callee.object as Node).type === 'Identifier' &&
          (callee.object as Node).name === 'React' &&
          PURE_REACT.has((callee.property as Node).name as string));
      if (builder) edits.push({ start: init.start, end: init.start, text: '/*@__PURE__*/ ' });
    }
  }
  let index = code;
  for (const e of edits.sort((a, b) => b.start - a.start))
    index = index.slice(0, e.start) + e.text + index.slice(e.end);
  if (helpers.size) index += `\nexport { ${[...helpers].join(', ')} };\n`;
  return { indexPath, modules, index };
}

export function ionicReactSplit(): Plugin {
  let split: Split | undefined;
  const load = (): Split => {
    split ??= analyse(createRequire(import.meta.url).resolve('@ionic/react'));
    return split;
  };
  return {
    name: 'ionic-react-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(PREFIX)) return source;
      // A wrapper's module resolves its imports as the library's module does.
      if (importer?.startsWith(PREFIX) && !source.startsWith('/'))
        return this.resolve(source, load().indexPath, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return load().modules.get(id.slice(PREFIX.length)) ?? null;
    },
    transform(code, id) {
      const { indexPath, modules, index } = load();
      if (id === indexPath) return { code: index, map: null };
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/react'))
        return null;
      const out = code.replace(IMPORT, (whole, typeOnly: string | undefined, list: string) => {
        if (typeOnly) return whole;
        const kept: string[] = [];
        const own: string[] = [];
        for (const raw of list.split(',')) {
          const spec = raw.trim();
          if (!spec) continue;
          const [imported, local = imported] = spec.replace(/^type\s+/, '').split(/\s+as\s+/);
          if (!spec.startsWith('type ') && modules.has(imported))
            own.push(`import { ${imported} as ${local} } from ${JSON.stringify(PREFIX + imported)};`);
          else kept.push(spec);
        }
        if (!own.length) return whole;
        return [kept.length ? `import { ${kept.join(', ')} } from '@ionic/react';` : '', ...own].join(' ');
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}
