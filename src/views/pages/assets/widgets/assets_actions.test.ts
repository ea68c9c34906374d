/*
 * Pins the fixed choices behind the asset tabs: the buttons, transfer preset and title key of a
 * type, and where the app goes after a transfer into an account. A second group checks how the
 * coin list places letter headings between its rows and how a search narrows it. The cases are
 * tables or short literal lists and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { AssertType } from '#/core/constants/wallet_enums';
import { buildLetterModel } from '#/views/widgets/coin_choose_b_widget';
import { afterTransferTarget, bannerActions, headerTitleKey, offersTrade, transferPreset } from './assets_actions';

// The last three rows have no case of their own in transferPreset and headerTitleKey, so they pin
// the fallbacks: OTC to SPOT and 'total_assets'.
describe('banner', () => {
  // [type, actions, preset source, preset target, title key]
  const table: Array<[AssertType, string[], string, string, string]> = [
    ['TOTAL', ['CASH_IN', 'DEPOSIT', 'WITHDRAW', 'TRANSFER'], 'ACCOUNT_OTC', 'ACCOUNT_SPOT', 'total_total_assets'],
    ['SPOT', ['CASH_IN', 'DEPOSIT', 'WITHDRAW', 'TRANSFER'], 'ACCOUNT_OTC', 'ACCOUNT_SPOT', 'total_assets'],
    ['FUTURES', ['DEPOSIT', 'WITHDRAW', 'TRANSFER'], 'ACCOUNT_OTC', 'ACCOUNT_CONTRACT', 'margin_balance'],
    ['SUPER', ['DEPOSIT', 'WITHDRAW', 'TRANSFER'], 'ACCOUNT_OTC', 'ACCOUNT_SUPER', 'total_assets'],
    ['OTC', ['DEPOSIT', 'WITHDRAW', 'TRANSFER'], 'ACCOUNT_SPOT', 'ACCOUNT_OTC', 'total_assets'],
    ['COPY', ['FOLLOW', 'DEPOSIT', 'WITHDRAW', 'TRANSFER'], 'ACCOUNT_OTC', 'ACCOUNT_COPY', 'account_equity'],
    ['FUTURE_POSITION', ['DEPOSIT', 'TRANSFER'], 'ACCOUNT_OTC', 'ACCOUNT_SPOT', 'total_assets'],
    ['ALL_AVAILABLE', [], 'ACCOUNT_OTC', 'ACCOUNT_SPOT', 'total_assets'],
    ['ALL_FROZED', [], 'ACCOUNT_OTC', 'ACCOUNT_SPOT', 'total_assets'],
  ];
  // toEqual compares arrays by position, so a button in the wrong place fails just as a missing
  // one does.
  it.each(table)('%s: actions, transfer preset and title', (type, actions, from, to, title) => {
    expect(bannerActions(type)).toEqual(actions);
    expect(transferPreset(type)).toEqual([from, to]);
    expect(headerTitleKey(type)).toBe(title);
  });

  // [target, offers trade, bottom tab, trade page, asset tab]
  const results: Array<[Parameters<typeof afterTransferTarget>[0], boolean, number, number, number]> = [
    ['ACCOUNT_CONTRACT', true, 2, 1, 0],
    // A super-futures target opens the futures page it just switched to, not spot.
    ['ACCOUNT_SUPER', true, 2, 1, 0],
    ['ACCOUNT_SPOT', true, 2, 0, 0],
    ['ACCOUNT_COPY', true, 3, 1, 0],
    ['ACCOUNT_OTC', false, 4, 1, 1],
    ['ACCOUNT_FINANCIAL', false, 4, 1, 1],
  ];
  // Both functions are checked on the same row because they must agree: the two accounts that
  // offer no trade are the ones that land on the fallback 4, 0, 1, 1. The market index is 0 in
  // each row, so it is written here and not in the table.
  it.each(results)('after a transfer into %s', (to, trade, tab, middle, asset) => {
    expect(offersTrade(to)).toBe(trade);
    expect(afterTransferTarget(to)).toEqual({
      initialTabIndex: tab,
      marktetInitialIndex: 0,
      middleTabIndex: middle,
      assetsInitialIndex: asset,
    });
  });
});

describe('letter-indexed coin list', () => {
  // The letter is taken as the transfer provider takes it, the first character in upper case, so
  // 'ada' belongs under A while its own spelling stays.
  const row = (coin: string) => ({
    isLetter: false,
    letter: coin[0].toUpperCase(),
    coinUrl: '',
    coin,
    coinFullName: coin,
  });
  // Flattens the model to strings, with headings in brackets, so one comparison covers the
  // headings, the rows and their order.
  const shown = (coins: string[], search = '') =>
    buildLetterModel(coins.map(row), search).list.map((r) => (r.isLetter ? `[${r.letter}]` : r.coin));

  // Headings are sorted but rows under one heading keep their given order: BTC stays before BCH. A
  // heading whose rows are all filtered out goes too, so a search without a match gives an empty
  // list.
  it('heads each letter, digits first, and searches coin names in any case', () => {
    expect(shown(['BTC', 'BCH', 'ETH'])).toEqual(['[B]', 'BTC', 'BCH', '[E]', 'ETH']);
    expect(shown(['USDT', 'ETH'])).toEqual(['[E]', 'ETH', '[U]', 'USDT']);
    expect(shown(['ETH', '1INCH', 'ada'])).toEqual(['[1]', '1INCH', '[A]', 'ada', '[E]', 'ETH']);
    expect(shown(['USDT', 'BTC'], 'usdt')).toEqual(['[U]', 'USDT']);
    expect(shown(['USDT', 'BTC'], 'Tether')).toEqual([]);
  });
});
