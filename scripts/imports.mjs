// Prints how the floors of src/ import each other, from the production source files (tests and src/testing left
// out): the matrix of imports between floors, the imports between sibling subsystems, the pairs of floors that
// import each other, imports that go up the order, and the cycles among static value imports.
// Run: node scripts/imports.mjs
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { FLOORS } from './floors.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
const ORDER = FLOORS;
/**
 * Position in FLOORS, so a smaller number is a higher floor: app 0, shell 1, playback 3. Names
 * listed together share one number, here 2.
 */
const floorOf = new Map(ORDER.flatMap((f, i) => (Array.isArray(f) ? f : [f]).map((n) => [n, i])));
const AREAS = ORDER.flat();
const SIBLINGS = new Set(ORDER.find(Array.isArray));

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return walk(p);
    return /\.tsx?$/.test(e.name) && !/\.(test|spec)\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

/**
 * A file directly under src counts as lib. One in a folder that FLOORS does not name, such as
 * src/testing, gives null, and the matrix loop skips it.
 */
const areaOf = (file) => {
  const rel = path.relative(src, file).split(path.sep);
  return rel.length > 1 && floorOf.has(rel[0]) ? rel[0] : rel.length === 1 ? 'lib' : null; // settings.ts sits with lib
};

/**
 * Follows relative specifiers only, so packages give null and stay out of the report. The isFile
 * test lets a folder fall through to its index: ../playback exists but is a directory, so the
 * search goes on to playback/index.ts.
 */
function resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return c;
  }
  return null;
}

/** Each import of a file: the target, and whether it is type-only or dynamic. */
function importsOf(file) {
  const sf = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out = [];
  const add = (spec, kind) => {
    const to = resolve(file, spec);
    if (to) out.push({ to, kind });
  };
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      let typeOnly = ts.isImportDeclaration(node) ? !!node.importClause?.isTypeOnly : node.isTypeOnly;
      const named = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : node.exportClause;
      // Braces whose names are all marked type make the import type-only. A default name beside
      // them keeps it a value import, and so do empty braces, for which every() alone would return
      // true.
      if (!typeOnly && named && ts.isNamedImports?.(named) && !node.importClause?.name && named.elements.length > 0) {
        typeOnly = named.elements.every((e) => e.isTypeOnly);
      }
      if (!typeOnly && named && ts.isNamedExports(named) && named.elements.length > 0) typeOnly = named.elements.every((e) => e.isTypeOnly);
      add(node.moduleSpecifier.text, typeOnly ? 'type' : 'value');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      add(node.arguments[0].text, 'dynamic');
    }
    // Descends into every node, since an import() call can sit deep inside a function.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

const files = walk(src);
const graph = new Map(files.map((f) => [f, importsOf(f)]));
const rel = (f) => path.relative(root, f);

const matrix = new Map(AREAS.map((a) => [a, new Map(AREAS.map((b) => [b, 0]))]));
const siblingImports = [];
const upward = [];
for (const [from, imports] of graph) {
  const a = areaOf(from);
  for (const { to, kind } of imports) {
    const b = areaOf(to);
    if (!a || !b || a === b) continue;
    matrix.get(a).set(b, matrix.get(a).get(b) + 1);
    const line = `${rel(from)} -> ${rel(to)}${kind === 'value' ? '' : ` (${kind})`}`;
    // Siblings have equal floor numbers, so they need a test of their own; the comparison after it
    // catches imports such as core (4) to shell (1).
    if (SIBLINGS.has(a) && SIBLINGS.has(b)) siblingImports.push(line);
    else if (floorOf.get(b) < floorOf.get(a)) upward.push(line);
  }
}

const w = 11;
console.log('Imports between floors (row imports column), production files under src/:\n');
console.log(''.padEnd(w) + AREAS.map((a) => a.slice(0, w - 1).padStart(w)).join(''));
for (const a of AREAS) console.log(a.padEnd(w) + AREAS.map((b) => (a === b ? '-' : String(matrix.get(a).get(b) || '.')).padStart(w)).join(''));

const pairs = [];
// Looks only at the areas after this one, so a pair is listed once.
AREAS.forEach((a, i) => AREAS.slice(i + 1).forEach((b) => matrix.get(a).get(b) && matrix.get(b).get(a) && pairs.push(`${a} <-> ${b}`)));

// Cycles among static value imports: strongly connected components of more than one file.
const valueEdges = new Map([...graph].map(([f, imps]) => [f, imps.filter((i) => i.kind === 'value').map((i) => i.to)]));
let index = 0;
const idx = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
/**
 * Tarjan's algorithm: idx is the order of first visit, low the smallest index found reachable
 * through files still on the stack. For a -> b -> a, a gets 0 and b gets 1; b meets a on the
 * stack, so its low drops to 0 and it closes no group. Back in a, low equals idx, and both are
 * popped as one cycle.
 */
function strong(v) {
  idx.set(v, index);
  low.set(v, index++);
  stack.push(v);
  onStack.add(v);
  for (const w of valueEdges.get(v) ?? []) {
    if (!idx.has(w)) {
      strong(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      comp.push(w);
    } while (w !== v);
    // A group of one file counts only when that file imports itself.
    if (comp.length > 1 || (valueEdges.get(v) ?? []).includes(v)) cycles.push(comp);
  }
}
for (const f of files) if (!idx.has(f)) strong(f);

const list = (title, items) => {
  console.log(`\n${title}: ${items.length}`);
  for (const i of items) console.log(`  ${i}`);
};
console.log(`\n${files.length} files.`);
list('Imports between catalogues, library and community', siblingImports);
list('Pairs of floors importing each other', pairs);
list('Imports up the order', upward);
list('Value import cycles', cycles.map((c) => c.map(rel).join(' -> ')));
