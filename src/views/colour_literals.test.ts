import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Screens take every colour from the theme's roles, so both themes and both rise and fall schemes
// reach them; a colour written out in a view never changes with either.

const VIEWS = __dirname;
const LITERAL = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\b(?:rgba?|hsla?)\(/g;

/** Files that may keep a colour of their own, and why. */
const ALLOWED: Record<string, string> = {};

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return viewFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

function colourLiterals(text: string): string[] {
  return text.split('\n').flatMap((line, i) => [...line.matchAll(LITERAL)].map((m) => `${i + 1}: ${m[0]}`));
}

describe('colours in views', () => {
  it.each([
    ["color: '#23C891'", ['1: #23C891']],
    ["background: '#fff'", ['1: #fff']],
    ["fill: '#00000000'", ['1: #00000000']],
    ["boxShadow: '0 2px 8px rgba(0,0,0,0.2)'", ['1: rgba(']],
    ["color: 'rgb(1, 2, 3)'\nstroke: hsl(0 0% 0%)", ['1: rgb(', '2: hsl(']],
    ["import { css } from '#/core/theme/theme_color';", []],
    ['color: css(c.positive)', []],
    ['data-testid={`row-${id}`}', []],
  ])('finds the literals in %j', (text, found) => {
    expect(colourLiterals(text)).toEqual(found);
  });

  it('has none outside the theme', () => {
    const found = viewFiles(VIEWS).flatMap((f) => {
      const where = relative(VIEWS, f);
      if (where in ALLOWED) return [];
      return colourLiterals(readFileSync(f, 'utf8')).map((hit) => `${where}:${hit}`);
    });
    expect(found).toEqual([]);
  });
});
