/*
 * Pins how the two choice records read JSON: missing keys take defaults, while unknown choices and
 * wrongly typed flags throw. Key order is checked too, because comparing arrays with toEqual is
 * sensitive to order.
 */
import { describe, expect, it } from 'vitest';
import { UiPositionConf } from './ui_position_conf';
import { UiUserCurrentData } from './ui_user_current_data';

describe('choice records from JSON', () => {
  it('reads defaults from an empty map and writes all thirteen keys in order', () => {
    const keys = Object.keys(UiUserCurrentData.fromJson({}).toJson());
    expect(keys).toEqual([
      'currencyCode',
      'currencyCodeDesc',
      'showAllFuturesOrder',
      'currentSymbol',
      'futuresCreateOrderType',
      'underlyingType',
      'contractType',
      'futuresKlineType',
      'spotSymbol',
      'spotKlineType',
      'showAllSpotOrder',
      'login',
      'assestShow',
    ]);
    // The enum key is spelled 'POOSITION_U' and must be read back unchanged. The null currencyCode
    // beside it must not make the read fail, strict though that field is.
    expect(
      UiUserCurrentData.fromJson({ futuresCreateOrderType: 'POOSITION_U', currencyCode: null }).futuresCreateOrderType,
    ).toBe('POOSITION_U');
  });

  it.each([
    ['an unknown currency', { currencyCode: 'eur' }],
    ['a flag sent as text', { login: 'true' }],
    ['an unknown contract type', { contractType: 'perpetual' }],
  ])('fails on %s', (_n, json) => {
    expect(() => UiUserCurrentData.fromJson(json)).toThrow();
  });

  it('reads a position configuration with defaults and a truncated leverage', () => {
    // A leverage of 20.7 becomes 20, cut rather than rounded to 21.
    const c = UiPositionConf.fromJson({ leverage: 20.7, positionSide: 'SHORT' });
    expect(c.toJson()).toEqual({
      autoMargin: false,
      leverage: 20,
      positionModel: 'AGGREGATION',
      positionSide: 'SHORT',
      positionType: 'CROSSED',
    });
    expect(() => UiPositionConf.fromJson({ positionType: 'BOTH' })).toThrow();
  });
});
