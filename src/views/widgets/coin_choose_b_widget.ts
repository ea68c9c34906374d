import type { CoinChooseItemB, CoinChooseModelB } from '#/views/sheet/coin_choose_sheet';

export type { CoinChooseItemB, CoinChooseModelB };

/**
 * The letter-indexed coin list: the rows whose coin contains the search text (any case), sorted by
 * letter (character codes, so digits come first), with a heading before each new letter.
 */
export function buildLetterModel(items: readonly CoinChooseItemB[], search: string): CoinChooseModelB {
  const needle = search.toLowerCase();
  const kept = needle === '' ? [...items] : items.filter((r) => r.coin.toLowerCase().includes(needle));
  kept.sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0));
  const list: CoinChooseItemB[] = [];
  let last: string | undefined;
  for (const row of kept) {
    if (row.letter !== last) {
      list.push({ isLetter: true, letter: row.letter, coinUrl: '', coin: '', coinFullName: '' });
      last = row.letter;
    }
    list.push(row);
  }
  return { list };
}
