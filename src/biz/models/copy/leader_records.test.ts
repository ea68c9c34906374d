/*
 * Pins how the lead trader records read JSON: absent keys take defaults, fractional integers are
 * cut, and a value of the wrong type makes the read throw. Each case calls a record's fromJson
 * directly on plain objects, so no state passes between cases. Label equality depends on order.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpLeaderConfig,
  HttpLeaderRelation,
  IncomeChartModel,
  LeaderDetailModel,
  LeaderFollowModel,
  LeaderStatsModel,
  LeaderTotalStatsModel,
  ProfitStatsModel,
} from './copy_model';

describe('lead trader records', () => {
  it('read an empty object as the defaults: empty texts, zeros and lists, "0" for the own profit texts', () => {
    expect(ProfitStatsModel.toJson(ProfitStatsModel.fromJson({}))).toEqual({
      profitFuture: '0',
      profitRate: 0,
      profitTotal: '0',
      profitYesterday: '0',
    });
    expect(LeaderTotalStatsModel.toJson(LeaderTotalStatsModel.fromJson({}))).toEqual({
      rank: 0,
      profit: '',
      winRate: '',
    });
    // A null list reads like an absent one and gives an empty list.
    const c = HttpLeaderConfig.fromJson({ symbols: null });
    expect([c.symbols, c.followCapitalMin]).toEqual([[], '']);
    const s = LeaderStatsModel.fromJson({});
    expect([s.maxRetraction, s.capital, s.tradeDays]).toEqual([0, '', 0]);
    const records: Array<{ fromJson(j: unknown): object; toJson(r: never): unknown }> = [
      LeaderDetailModel,
      LeaderStatsModel,
      IncomeChartModel,
      HttpLeaderRelation,
      LeaderFollowModel,
    ];
    // Writing the defaults and reading them back must change nothing. The cast is needed because
    // the shared array type declares toJson's parameter as never.
    for (const r of records) expect(r.fromJson(r.toJson(r.fromJson({}) as never))).toEqual(r.fromJson({}));
  });

  // The symbols of a relation are one comma-joined text that is kept unsplit, while those of a
  // configuration are a list; the refusals below check the opposite shapes.
  it.each([
    ['a leverage of 20.0', () => HttpLeaderRelation.fromJson({ leverage: 20.0 }).leverage, 20],
    ['a follower count of 3.7', () => LeaderDetailModel.fromJson({ currentFollowNumber: 3.7 }).currentFollowNumber, 3],
    [
      'a relation whose symbols are one text',
      () => HttpLeaderRelation.fromJson({ symbols: 'btc_usdt,eth_usdt' }).symbols,
      'btc_usdt,eth_usdt',
    ],
  ])('reads %s', (_name, read, want) => {
    expect(read()).toEqual(want);
  });

  it.each([
    ['a number among the config symbols', () => HttpLeaderConfig.fromJson({ symbols: ['btc_usdt', 1] })],
    ['a follower row id as a number', () => LeaderFollowModel.fromJson({ id: 5 })],
    ['a relation whose symbols are a list', () => HttpLeaderRelation.fromJson({ symbols: ['btc_usdt'] })],
    ['an income point that is not an object', () => IncomeChartModel.listFromJson([{ amount: '0.1', time: 1 }, 'x'])],
    ['a rate as a number', () => LeaderStatsModel.fromJson({ winRate: 0.5 })],
  ])('refuses %s', (_name, read) => {
    // The read is passed uncalled so that it throws inside expect; called in the table, it would
    // stop the tests from being collected.
    expect(read).toThrow();
  });

  it('compares labels in order', () => {
    const a = LeaderDetailModel.fromJson({ label: ['a', 'b'] });
    expect(LeaderDetailModel.equals(a, LeaderDetailModel.fromJson({ label: ['b', 'a'] }))).toBe(false);
    expect(LeaderDetailModel.equals(a, LeaderDetailModel.fromJson({ label: ['a', 'b'] }))).toBe(true);
  });
});
