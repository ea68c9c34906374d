import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasKitArt } from './asset_image';

// Every picture the code names by an "assets/..." path must be drawn by the kit or be a file the
// build serves (public/). Paths built at run time are expanded from the code itself: the theme's
// two folders, both arms of a literal choice, and the literal values of the field or argument that
// fills the gap. A gap the test cannot fill fails, so a new kind of path gets looked at.

const ROOT = join(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');
const PUBLIC = join(ROOT, 'public');
const FOLDERS = ['theme_white', 'icon'];
const THEME_VARS = new Set(['themePath', 'folder', 'dir', 'p.themeFolder', 'themeFolder']);
const PICTURE = /\.(png|svg|jpe?g|webp|gif|mp4)$/i;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'generated' || e.name === 'testing' ? [] : sources(p);
    // The kit's own tables name their pictures by key, not by path.
    if (e.name === 'asset_image.tsx' || /^kit_art_\w+\.tsx?$/.test(e.name)) return [];
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const unquote = (s: string) => s.slice(1, -1);

/** The literal values a gap `${expr}` can take, read from the file that builds the path. */
function gapValues(expr: string, text: string, all: string): string[] | null {
  const e = expr.trim();
  if (THEME_VARS.has(e)) return FOLDERS;
  const choice = /^[^?]+\?\s*('[^']*')\s*:\s*('[^']*')$/.exec(e);
  if (choice) return [unquote(choice[1]), unquote(choice[2])];
  // A field of a table row, or a component's property: the literals given to it in this file, else
  // anywhere. A field never given a literal names no picture.
  const field = /^[\w.[\]]*\.(\w+)$/.exec(e) ?? /^(picture)$/.exec(e);
  if (field) {
    const re = new RegExp(`\\b${field[1]}(?::\\s*|=\\{?)('[^']+'|"[^"]+")`, 'g');
    const here = [...text.matchAll(re)].map((m) => unquote(m[1]));
    return here.length ? here : [...all.matchAll(re)].map((m) => unquote(m[1]));
  }
  // The argument of a small path helper: `const img = (name: string) => \`...${name}...\``.
  const helper = new RegExp(`const (\\w+) = \\(${e}(?::[^)]*)?\\) =>`).exec(text);
  if (helper) {
    const calls = [...text.matchAll(new RegExp(`\\b${helper[1]}\\(('[^']+')\\)`, 'g'))].map((m) => unquote(m[1]));
    return calls.length ? calls : null;
  }
  // A function of the same file that answers literal texts.
  const fn = /^(\w+)\(.*\)$/.exec(e);
  if (fn) {
    const body = new RegExp(`function ${fn[1]}\\([^)]*\\)[^{]*\\{([\\s\\S]*?)\\n\\}`).exec(text);
    const found = body ? [...body[1].matchAll(/return '([^']+)'/g)].map((m) => m[1]) : [];
    return found.length ? found : null;
  }
  return null;
}

function expand(template: string, text: string, all: string): { paths: string[]; gaps: string[] } {
  const m = /\$\{((?:[^{}]|\{[^}]*\})*)\}/.exec(template);
  if (!m) return { paths: [template], gaps: [] };
  const values = gapValues(m[1], text, all);
  if (!values) return { paths: [], gaps: [m[1]] };
  const out = { paths: [] as string[], gaps: [] as string[] };
  for (const v of values) {
    const r = expand(template.slice(0, m.index) + v + template.slice(m.index + m[0].length), text, all);
    out.paths.push(...r.paths);
    out.gaps.push(...r.gaps);
  }
  return out;
}

function namedPaths(): { paths: Map<string, string>; gaps: string[]; fromRoot: Set<string>; plain: string[] } {
  const files = sources(SRC);
  const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
  const all = [...texts.values()].join('\n');
  const paths = new Map<string, string>();
  const gaps: string[] = [];
  const fromRoot = new Set<string>();
  // Paths handed straight to an <img>, which the kit's drawings cannot stand in for.
  const plain: string[] = [];
  for (const [file, source] of texts) {
    const where = relative(ROOT, file);
    // A label on a picture the view draws itself names no file.
    for (const m of source.matchAll(/\bsrc(?:=\{[^}\n]*?|\s*=\s*)(['"`])(\/?assets\/[^'"`\n]*)\1/g))
      plain.push(`${m[2]} (${where})`);
    const text = source.replace(/data-image=(\{(?:[^{}]|\{[^{}]*\})*\}|"[^"]*")/g, '');
    for (const m of text.matchAll(/(['"`])(\/?assets\/[^'"`\n]*)\1/g)) {
      const raw = m[2];
      if (raw.startsWith('assets/key/') || raw.includes('<folder>')) continue;
      const r = m[1] === '`' ? expand(raw, text, all) : { paths: [raw], gaps: [] };
      for (const p of r.paths) {
        if (!PICTURE.test(p)) continue;
        const rel = p.replace(/^\/+/, '');
        paths.set(rel, where);
        if (p.startsWith('/')) fromRoot.add(rel);
      }
      gaps.push(...r.gaps.map((g) => `${where}: \${${g}} in ${raw}`));
    }
  }
  return { paths, gaps, fromRoot, plain };
}

describe('pictures named by asset path', () => {
  const { paths, gaps, fromRoot, plain } = namedPaths();

  it('finds the paths the screens build, both theme folders included', () => {
    for (const p of [
      'assets/theme_white/user/safe_center/icon_google_verify.png',
      'assets/icon/user/safe_center/icon_google_verify.png',
      'assets/icon/user/safe_center/safe_level_middle1.png',
      'assets/theme_white/futures/icon_future_share1.png',
      'assets/icon/futures/icon_future_box_sel.png',
      'assets/theme_white/home/icon_home_recharge.png',
      'assets/icon/user/safe_center/icon_authed_succ.png',
    ])
      expect(paths.has(p), p).toBe(true);
    expect(gaps).toEqual([]);
  });

  it('has every named picture drawn by the kit or served from public/', () => {
    // A text starting "/assets/..." is an address, or the tail of a path under a theme folder.
    const found = (p: string) =>
      hasKitArt(p) ||
      existsSync(join(PUBLIC, p)) ||
      (fromRoot.has(p) && FOLDERS.every((f) => hasKitArt(`assets/${f}/${p}`)));
    const missing = [...paths].filter(([p]) => !found(p));
    expect(missing.map(([p, where]) => `${p} (${where})`)).toEqual([]);
  });

  it('hands a plain image only a file the build serves', () => {
    expect(plain.filter((entry) => !existsSync(join(PUBLIC, entry.split(' ')[0].replace(/^\/+/, ''))))).toEqual([]);
  });
});
