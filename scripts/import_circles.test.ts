/*
 * Tests the circle finder on small hand-made graphs and the import reader on a sample text. The
 * last case runs both over the real src/ tree, so a new circle there fails the suite.
 */
import { describe, expect, it } from 'vitest';
import { importCircles, importsOf } from './import_circles.mjs';

/**
 * List every node as a key, even one without imports: importCircles ignores edges to names that
 * are not keys.
 */
const graph = (edges: Record<string, string[]>) =>
  new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)] as [string, Set<string>]));

describe('import circles', () => {
  it.each([
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a circle through three files', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'], b: [] }, [['a']]],
    ['a chain and a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('%s', (_name, edges, circles) => {
    // Names within a circle come back sorted, so the expected lists do not depend on where the
    // walk began.
    expect(importCircles(graph(edges))).toEqual(circles);
  });

  it('reads value, type and re-export imports, over several lines; not a lazy import()', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '#/biz/b';",
      'import {',
      '  c,',
      '  type D,',
      "} from './c';",
      "export { e } from './e';",
      "import './side_effect';",
      "const lazy = () => import('./lazy');",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '#/biz/b', './c', './e', './side_effect']);
  });

  it('finds none among the files of src/', () => {
    expect(importCircles()).toEqual([]);
  });
});
