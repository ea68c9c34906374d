// Finds files under src/ that import each other in a circle. Type imports count too: a circle of types
// still ties two files into one unit a reader must take in together. A lazy import() is left out.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, dirname, resolve, relative } from 'node:path';
import { srcDir } from './src_alias.mjs';

const EXTS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function resolveSpec(from, spec) {
  let base;
  if (spec.startsWith('#/')) base = join(srcDir, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const e of EXTS) if (existsSync(base + e)) return base + e;
  return null;
}

const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;

/** The module names a file's text imports or re-exports at load (lazy import() calls are not among them). */
export function importsOf(text) {
  return [...text.matchAll(IMPORT)].map((m) => m[4] ?? m[5]);
}

export function importGraph() {
  const graph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const deps = new Set();
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      const to = resolveSpec(file, spec);
      if (to) deps.add(to);
    }
    graph.set(file, deps);
  }
  return graph;
}

// Tarjan's strongly connected components; each of more than one file (or a file importing itself) is a circle.
export function importCircles(graph = importGraph()) {
  let index = 0;
  const idx = new Map(), low = new Map(), onStack = new Set(), stack = [], circles = [];
  const visit = (v) => {
    idx.set(v, index); low.set(v, index); index++;
    stack.push(v); onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) { visit(w); low.set(v, Math.min(low.get(v), low.get(w))); }
      else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do { w = stack.pop(); onStack.delete(w); comp.push(w); } while (w !== v);
      if (comp.length > 1 || graph.get(v).has(v)) circles.push(comp.map((f) => (f.startsWith(srcDir) ? relative(srcDir, f) : f)).sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return circles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const circles = importCircles();
  for (const c of circles) console.log(c.join('  <->  '));
  console.log(`${circles.length} circle(s)`);
}
