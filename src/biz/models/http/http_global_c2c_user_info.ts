import { F, fieldsText, readFields, writeFields, type FieldSpec } from './user_record_fields';
import type { JsonMap } from './json_fields';

// Plain floating-point reals here, not exact decimals: the server sends them as numbers for display.

const levelSpec: FieldSpec = [
  ['amount', F.real],
  ['coinType', F.text],
  ['limit', F.real],
  ['name', F.text],
];

/** A C2C trading level (mutable, compares by identity). */
export class Level {
  amount = 0;
  coinType = '';
  limit = 0;
  name = '';

  static fromJson(json: unknown): Level {
    const l = new Level();
    readFields(l, json, levelSpec, 'Level');
    return l;
  }
  toJson(): JsonMap {
    return writeFields(this, levelSpec);
  }
  toString(): string {
    return fieldsText('Level', this, levelSpec);
  }
}

const coinVoSpec: FieldSpec = [
  ['avAmount', F.real],
  ['coinType', F.text],
  ['frAmount', F.real],
];

/** Available and frozen amounts of one coin (mutable, compares by identity). */
export class CoinVO {
  avAmount = 0;
  coinType = '';
  frAmount = 0;

  static fromJson(json: unknown): CoinVO {
    const c = new CoinVO();
    readFields(c, json, coinVoSpec, 'CoinVO');
    return c;
  }
  toJson(): JsonMap {
    return writeFields(this, coinVoSpec);
  }
  toString(): string {
    return fieldsText('CoinVO', this, coinVoSpec);
  }
}

const c2cUserSpec: FieldSpec = [
  ['allOrders', F.int],
  ['coinVOS', F.records(CoinVO.fromJson, (r: CoinVO) => r.toJson())],
  ['completedOrders', F.int],
  ['completion', F.real],
  ['kyc', F.bool],
  ['kycLevel', F.int],
  ['levels', F.records(Level.fromJson, (r: Level) => r.toJson())],
  ['merchant', F.bool],
  ['name', F.text],
  ['otcAuth', F.bool],
  ['otcFrozen', F.bool],
  ['payMethods', F.intList],
  ['payeeNames', F.textList],
  ['registeredDays', F.int],
  ['registeredTime', F.int],
  ['tel', F.text],
  ['telCountryCode', F.text],
  ['googleAuth', F.bool],
  ['email', F.text],
];

/** The user's C2C/OTC profile ("/otc/user/info"); mutable, compares by identity. */
export class HttpGlobalC2cUserInfo {
  allOrders = 0;
  coinVOS: CoinVO[] = [];
  completedOrders = 0;
  completion = 0;
  kyc = false;
  kycLevel = 0;
  levels: Level[] = [];
  merchant = false;
  name = '';
  otcAuth = false;
  otcFrozen = false;
  payMethods: number[] = [];
  payeeNames: string[] = [];
  registeredDays = 0;
  registeredTime = 0;
  tel = '';
  telCountryCode = '';
  googleAuth = false;
  email = '';

  static fromJson(json: unknown): HttpGlobalC2cUserInfo {
    const u = new HttpGlobalC2cUserInfo();
    readFields(u, json, c2cUserSpec, 'HttpGlobalC2cUserInfo');
    return u;
  }
  toJson(): JsonMap {
    return writeFields(this, c2cUserSpec);
  }
  toString(): string {
    return fieldsText('HttpGlobalC2cUserInfo', this, c2cUserSpec);
  }
}
