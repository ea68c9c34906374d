import { FuturesPositionModel, FuturesPositionSide, FuturesPositionType } from '../../../core/constants/enums';
import { asJsonMap, readBool, readInt, type JsonMap } from '../http/account_json';

function readEnum<M extends string>(json: JsonMap, key: string, e: { fromJson(v: unknown): M }, fallback: M): M {
  const v = json[key];
  return v === undefined || v === null ? fallback : e.fromJson(v);
}

/** One side's position configuration of a futures symbol. Mutable, compared by identity. */
export class UiPositionConf {
  autoMargin = false;
  leverage = 0;
  positionModel: FuturesPositionModel = 'AGGREGATION';
  positionSide: FuturesPositionSide = 'LONG';
  positionType: FuturesPositionType = 'CROSSED';

  static fromJson(value: unknown): UiPositionConf {
    const json = asJsonMap(value, 'UiPositionConf');
    const r = new UiPositionConf();
    r.autoMargin = readBool(json, 'autoMargin', 'UiPositionConf');
    r.leverage = readInt(json, 'leverage', 'UiPositionConf');
    r.positionModel = readEnum(json, 'positionModel', FuturesPositionModel, r.positionModel);
    r.positionSide = readEnum(json, 'positionSide', FuturesPositionSide, r.positionSide);
    r.positionType = readEnum(json, 'positionType', FuturesPositionType, r.positionType);
    return r;
  }

  toJson(): JsonMap {
    return {
      autoMargin: this.autoMargin,
      leverage: this.leverage,
      positionModel: this.positionModel,
      positionSide: this.positionSide,
      positionType: this.positionType,
    };
  }

  toString(): string {
    return `UiPositionConf(autoMargin: ${this.autoMargin}, leverage: ${this.leverage}, positionModel: ${this.positionModel}, positionSide: ${this.positionSide}, positionType: ${this.positionType})`;
  }
}
