/*
 * Holds every message table to the English one and the generated accessors to both. The sources
 * and all JSON tables are read once at the top, so a new table file is tested without being listed
 * here. Deliberate gaps must be declared in `LEFT_OUT` or `EMPTY`, otherwise the key checks fail.
 * The last block renders the generated files again in memory and compares them with those on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { readSources, renderL10n, renderParams } from '#root/scripts/gen_messages.mjs';
import { S } from '#/generated/l10n';
import { resetMessageLookup } from './message_lookup';

const generated = resolve(import.meta.dirname, '../../generated');
const { meta, en } = readSources(generated);
const tables: Record<string, Record<string, string>> = Object.fromEntries(
  readdirSync(resolve(generated, 'messages'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => [f.replace(/\.json$/, ''), JSON.parse(readFileSync(resolve(generated, 'messages', f), 'utf8'))]),
);
const enKeys = Object.keys(en);
// an argument, `{name}`, or a count's forms, `{name, plural, one {...} other {...}}`
const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)(?:\}|\s*,\s*plural\s*,)/g;
/**
 * For "{n, plural, one {# order} other {# orders}}" this gives only n: the head matches, while
 * "{#" cannot start a name. `matchAll` works on a copy of the expression, so the shared global
 * pattern keeps no position between calls.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);

// keys a table leaves out, so that their screens show the English default
const LEFT_OUT: Record<string, string[]> = {
  ja: ['c2c_confirm_received_payment'],
  vi: ['c2c_confirmed_receipt_of_funds'],
  id: ['c2c_apply_to_become_advertiser', 'c2c_review_details', 'c2c_review_progress'],
};

// languages that separate words with blanks keep them where screens join texts
const SPACED = new Set(['en', 'ko', 'ru', 'vi', 'id']);
// English words "buyer will pay within" before the countdown: nothing follows it
const EMPTY: Record<string, string[]> = { en: ['c2c_pay_within'] };

describe('the English table', () => {
  it('holds the 1,482 keys in ascending code-unit order, upper-case keys first', () => {
    expect(enKeys).toHaveLength(1482);
    expect([...enKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(enKeys);
    expect([enKeys[0], enKeys[59], enKeys[60], enKeys[1481]]).toEqual([
      'ACCOUNT_CONTRACT',
      'WECHAT',
      'about_us',
      'zh_Hant',
    ]);
  });

  it('knows every key that code reads by accessor or by key', () => {
    expect(meta.accessors).toHaveLength(1058);
    expect(meta.byKey).toHaveLength(126);
    expect(Object.keys(meta.params)).toHaveLength(74);
    for (const k of [...meta.accessors, ...meta.byKey, ...Object.keys(meta.params)]) expect(en, k).toHaveProperty(k);
    // `messageByKey` passes no arguments, so a text read that way must not declare parameters.
    for (const k of meta.byKey) expect(meta.params[k], k).toBeUndefined();
  });
});

describe.each(Object.keys(tables))('table %s', (locale) => {
  const table = tables[locale];

  it('holds every key but those it leaves out, in table order', () => {
    const held = enKeys.filter((k) => !(LEFT_OUT[locale] ?? []).includes(k));
    expect(Object.keys(table)).toEqual(held);
    const empty = EMPTY[locale] ?? [];
    // The check works both ways: a held text must not be empty, and one listed in `EMPTY` must be.
    // A translation later added to such a key fails until the list is changed.
    for (const k of held) expect(typeof table[k] === 'string' && table[k].length > 0, k).toBe(!empty.includes(k));
  });

  it('uses exactly the declared placeholders', () => {
    for (const [k, text] of Object.entries(table)) {
      const params = meta.params[k];
      const used = placeholders(text);
      if (!params) {
        expect(used, k).toEqual([]);
        continue;
      }
      const names = params.map((p) => p.name);
      // Together the two loops allow any order and repeated use, but no unknown name, which would
      // show with its braces, and no dropped argument.
      for (const u of used) expect(names, `${k} uses {${u}}`).toContain(u);
      for (const n of names) expect(used, `${k} lacks {${n}}`).toContain(n);
    }
  });

  it.runIf(SPACED.has(locale))('keeps the blanks on the joining side of fragments', () => {
    for (const k of meta.joinedEdges.leadingSpace)
      if (k in table && table[k] !== '') expect(table[k], k).toMatch(/^ \S/);
    // Exactly one blank is allowed at the edge. Keys that a table leaves out are skipped.
    for (const k of meta.joinedEdges.trailingSpace) if (k in table) expect(table[k], k).toMatch(/\S $/);
  });
});

describe('generated accessors', () => {
  // With no registry, every lookup returns its default text, which the last test compares with the
  // English table.
  beforeAll(() => resetMessageLookup());

  it('are current with the tables (run node scripts/gen_messages.mjs)', () => {
    const sources = readSources(generated);
    expect(readFileSync(resolve(generated, 'l10n.ts'), 'utf8')).toBe(renderL10n(sources));
    expect(readFileSync(resolve(generated, 'message_params.ts'), 'utf8')).toBe(renderParams(sources));
  });

  it('carry the English table texts as their defaults', () => {
    const s = S.current as unknown as Record<string, unknown>;
    for (const k of meta.accessors) {
      if (meta.params[k]) expect(typeof s[k], k).toBe('function');
      else expect(s[k], k).toBe(en[k]);
    }
  });
});
