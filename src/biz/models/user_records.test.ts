/*
 * Pins how the user, futures account and C2C user records read JSON, compare, copy and write
 * themselves back. Small literal inputs go through fromJson, and the results are checked for
 * defaults, number handling, strict failures and round trips. The two builder methods are covered
 * as well, since they carry a server record over into its screen counterpart. Each test makes its
 * own records, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { HttpUserInfo } from '#/biz/models/http/http_user_info';
import { HttpFuturesAccountInfo } from '#/biz/models/http/http_futures_account_info';
import { HttpGlobalC2cUserInfo, Level } from '#/biz/models/http/http_global_c2c_user_info';
import { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { FuturesUiAccountInfo } from '#/biz/models/ui/futures_ui_account_info';
import { defaultDateTime } from '#/app_util/default_values';

describe('HttpUserInfo', () => {
  it('reads defaults for missing and null keys, truncates numbers, fails on a wrong type', () => {
    // Truncation goes toward zero: 2.9 gives 2 and -1.7 gives -1, where rounding down would give
    // -2. userType is absent from the input and comes out as code 0.
    const u = HttpUserInfo.fromJson({ vip: 2.9, email: null, kycFailCount: -1.7, moneyPwdSwitch: true });
    expect([u.vip, u.email, u.kycFailCount, u.moneyPwdSwitch, u.userType]).toEqual([2, '', -1, true, 0]);
    // A number parsed by lossless-json is an object, not a JavaScript number, so an integer field
    // has to accept it and unwrap it to a plain 3.
    expect(HttpUserInfo.fromJson({ vip: new LosslessNumber('3') }).vip).toBe(3);
    // A text of digits is refused, not converted. The pattern also requires the record and field
    // name in the message, so that a failed read points at its key.
    expect(() => HttpUserInfo.fromJson({ vip: '2' })).toThrow(/HttpUserInfo\.vip: /);
    expect(() => HttpUserInfo.fromJson({ email: 5 })).toThrow(/HttpUserInfo\.email: /);
    expect(() => HttpUserInfo.fromJson({ channel: 'true' })).toThrow(/HttpUserInfo\.channel: /);
    expect(() => HttpUserInfo.fromJson('nope')).toThrow(/not a JSON object/);
  });

  it('is an immutable value with equality, copy-with, JSON in table order and a text form', () => {
    const a = HttpUserInfo.fromJson({ id: '7', vip: 1 });
    const b = HttpUserInfo.create({ id: '7', vip: 1 });
    // One record is read and the other created, so equality has to rest on the field values.
    expect(HttpUserInfo.equals(a, b)).toBe(true);
    expect(HttpUserInfo.equals(a, HttpUserInfo.copy(a, { vip: 2 }))).toBe(false);
    // The type checker does the work here: the directive becomes an error itself once the
    // assignment turns legal. The closure is not called, so vip is still 1 when the text form is
    // matched below.
    const change = () => {
      // @ts-expect-error a record's field is read-only
      a.vip = 2;
    };
    expect(change).toBeTypeOf('function');
    const json = HttpUserInfo.toJson(a);
    expect(Object.keys(json).slice(0, 5)).toEqual(['id', 'tel', 'telCountryCode', 'email', 'vip']);
    // The count includes fields absent from the input, which are written with their defaults;
    // adding a field to the table means raising it.
    expect(Object.keys(json)).toHaveLength(37);
    expect(HttpUserInfo.equals(HttpUserInfo.fromJson(json), a)).toBe(true);
    expect(HttpUserInfo.toText(a)).toMatch(/^HttpUserInfo\(id: 7, tel: , telCountryCode: , email: , vip: 1, /);
  });
});

describe('UiUserInfo', () => {
  it('an empty map gives the empty user, a valid user by default', () => {
    const u = UiUserInfo.fromJson({});
    expect([u.userType, u.securityLevel, u.authType, u.idNoStatus, u.updateTime]).toEqual([
      'VALID_USER',
      'LOW',
      'EMAIL',
      'UN_AUTH',
      0,
    ]);
  });

  it('builds from the server record through the code lookups; kept fields stay', () => {
    // Both values differ from the defaults, so finding them after the build shows that the builder
    // left them alone.
    const u = UiUserInfo.fromJson({ inviteUrl: 'https://x/i', googleAuth: true });
    // The server record takes these times as texts while the screen record holds integers, which
    // stay 0 through the build.
    u.buildByHttpUserInfo(HttpUserInfo.fromJson({ id: '9', createTime: '2024-01-01', updateTime: '2024-02-02' }));
    expect([
      u.id,
      u.userType,
      u.securityLevel,
      u.authType,
      u.createTime,
      u.updateTime,
      u.inviteUrl,
      u.googleAuth,
    ]).toEqual(['9', 'UNREAL_USER', 'LOW', 'EMAIL', 0, 0, 'https://x/i', true]);
    // This second build on the same object shows that codes replace earlier results and that
    // negative ones are valid: -10025 gives 'GOOGL_EEMAIL' and -1 gives 'AUTH_BLACKLIST'.
    u.buildByHttpUserInfo(
      HttpUserInfo.fromJson({
        authType: -10025,
        securityLevel: 3,
        idNoStatus: -1,
        kycLevel: 2,
        userType: 2,
        userStatus: 1,
      }),
    );
    expect([u.authType, u.securityLevel, u.idNoStatus, u.kycLevel, u.userType, u.userStatus]).toEqual([
      'GOOGL_EEMAIL',
      'HIGH',
      'AUTH_BLACKLIST',
      'HIGH_AUTH_ED',
      'VALID_USER',
      'ENABLE',
    ]);
    u.buildByHttpUserInfo(HttpUserInfo.fromJson({ authType: 1 }));
    expect(u.authType).toBe('EMAIL');
  });

  it('writes enums as member names and fails on a text no member has', () => {
    const u = UiUserInfo.fromJson({ kycLevel: 'HIGH_AUTH_ED', userStatus: 'ENABLE' });
    expect(u.toJson()).toMatchObject({ kycLevel: 'HIGH_AUTH_ED', userStatus: 'ENABLE', userType: 'VALID_USER' });
    expect(UiUserInfo.fromJson(u.toJson()).toJson()).toEqual(u.toJson());
    // The pattern wants the offending text followed by the allowed names in order, so the message
    // tells what would have been accepted.
    expect(() => UiUserInfo.fromJson({ kycLevel: 'SUPER' })).toThrow(
      /"SUPER".*UN_AUTH, ORDINARY_AUTH_ED, HIGH_AUTH_ED/,
    );
  });
});

describe('futures account', () => {
  it('a missing openTime is the default date, fresh on every read', () => {
    const a = FuturesUiAccountInfo.fromJson({});
    const b = FuturesUiAccountInfo.fromJson({});
    expect(a.openTime.toISOString()).toBe('2023-11-03T12:00:00.000Z');
    // Dates are mutable, so toBe checks identity here: a shared default would let a change to one
    // record's openTime show up in another.
    expect(a.openTime).not.toBe(b.openTime);
    expect(defaultDateTime()).not.toBe(defaultDateTime());
  });

  it('reads ISO dates and fails on a present text that is not one', () => {
    const h = HttpFuturesAccountInfo.fromJson({ accountId: 5, openTime: '2024-05-01T08:00:00.000Z', allowTrade: true });
    expect(h.openTime.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    expect(HttpFuturesAccountInfo.toJson(h)).toEqual({
      accountId: 5,
      userId: 0,
      allowTransfer: false,
      allowTrade: true,
      allowOpenPosition: false,
      openTime: '2024-05-01T08:00:00.000Z',
      state: 0,
    });
    expect(() => HttpFuturesAccountInfo.fromJson({ openTime: 'yesterday' })).toThrow(
      /HttpFuturesAccountInfo\.openTime: /,
    );
    // The record read back owns a new Date, so equality must compare the instant and not the
    // object.
    expect(HttpFuturesAccountInfo.equals(h, HttpFuturesAccountInfo.fromJson(HttpFuturesAccountInfo.toJson(h)))).toBe(
      true,
    );
    const ui = new FuturesUiAccountInfo().buildByHttpFuturesAccountInfo(h);
    expect([ui.accountId, ui.allowTrade, ui.openTime.getTime()]).toEqual([5, true, h.openTime.getTime()]);
  });
});

describe('HttpGlobalC2cUserInfo', () => {
  it('an empty map gives empty lists', () => {
    const c = HttpGlobalC2cUserInfo.fromJson({});
    expect([c.coinVOS, c.levels, c.payMethods, c.payeeNames]).toEqual([[], [], [], []]);
  });

  it('reads nested records and truncated integer lists; fails on non-object elements', () => {
    // The same reader treats fractions by field type: payMethods turns 2.7 into 2, while
    // completion and avAmount keep theirs.
    const c = HttpGlobalC2cUserInfo.fromJson({
      completion: 0.985,
      coinVOS: [{ avAmount: 1.5, coinType: 'USDT' }],
      levels: [{ name: 'L1', limit: 1000 }],
      payMethods: [1, 2.7],
      payeeNames: ['A'],
    });
    expect(c.completion).toBe(0.985);
    expect(c.coinVOS[0].avAmount).toBe(1.5);
    // Fields appear in table order with defaults filled in, although the input gave name before
    // limit and left out the other two.
    expect(Level.toText(c.levels[0])).toBe('Level(amount: 0, coinType: , limit: 1000, name: L1)');
    expect(c.payMethods).toEqual([1, 2]);
    expect(HttpGlobalC2cUserInfo.toJson(c).levels).toEqual([{ amount: 0, coinType: '', limit: 1000, name: 'L1' }]);
    // One bad element fails the whole read; it is not dropped from the list.
    expect(() => HttpGlobalC2cUserInfo.fromJson({ levels: ['L1'] })).toThrow(/levels/);
    expect(() => HttpGlobalC2cUserInfo.fromJson({ payMethods: ['1'] })).toThrow(/payMethods/);
  });
});
