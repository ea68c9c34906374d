/*
 * Runs cspell over a locale table and reduces its issues to "key: word" strings, so a failing
 * expectation names the row at fault. The shipped English table must yield an empty list. Small
 * tables written to a temporary directory go through the same function and settings, showing that
 * misspellings are reported while keys, placeholders and product terms pass.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { lint } from 'cspell';
import { afterAll, describe, expect, it } from 'vitest';

// The English table is spelt against cspell's bundled English dictionary (no network) and the product's
// own terms in cspell-words.txt, with the settings in cspell.json: the keys and the {placeholders} are
// not words of the table.
const root = resolve(import.meta.dirname, '../../..');
const config = join(root, 'cspell.json');
const enFile = join(root, 'src/generated/messages/en.json');

/** Each unknown word of a table file, as "key: word". */
async function misspelt(file: string): Promise<string[]> {
  const lines = readFileSync(file, 'utf8').split('\n');
  const found: string[] = [];
  const result = await lint(
    [file],
    { root: dirname(file), config, cache: false, progress: false, silent: true, mustFindFiles: true },
    {
      issue: (i) => {
        // Rows count from 1, hence the -1. The pattern needs one entry per line: `"line_change":
        // "Netword",` gives line_change, and a line without a key falls back to its number.
        const key = /^\s*"([^"]+)":/.exec(lines[i.row - 1] ?? '')?.[1] ?? `line ${i.row}`;
        found.push(`${key}: ${i.text}`);
      },
    },
  );
  // Without this, a run that checked no file would return an empty list and pass as correctly
  // spelt.
  expect(result.files).toBe(1);
  return found;
}

describe('the English table', () => {
  it('has no word the dictionary or the product word list does not know', async () => {
    expect(await misspelt(enFile)).toEqual([]);
  });

  const dir = mkdtempSync(join(tmpdir(), 'en-spelling-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const table = (rows: Record<string, string>) => {
    const file = join(dir, `t${Math.random().toString(36).slice(2)}.json`);
    // The indent of 2 puts each entry on its own line, which the key lookup in `misspelt` depends
    // on.
    writeFileSync(file, JSON.stringify(rows, null, 2) + '\n');
    return file;
  };

  it('is refused for misspellings and jargon, and names the row', async () => {
    const file = table({
      line_change: 'Netword',
      otc_order_ongoning: 'OnGoning',
      AUTH_ING: 'Authing',
      AUTH_ED: 'Authed',
      cancle_order: 'Cancle order',
    });
    expect(await misspelt(file)).toEqual([
      'line_change: Netword',
      'otc_order_ongoning: Goning',
      'AUTH_ING: Authing',
      'AUTH_ED: Authed',
      'cancle_order: Cancle',
    ]);
  });

  it('reads neither keys nor placeholders, and knows the product terms', async () => {
    const file = table({
      copy_total_followed_yeid_day: '{days} days earnings',
      fift_miutes: '15 minutes at {cancleTime}',
      share_kline_label: 'Scan to register and log in to Orvo',
      available: 'Avbl',
    });
    expect(await misspelt(file)).toEqual([]);
  });
});
