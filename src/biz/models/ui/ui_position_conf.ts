import { FuturesPositionModel, FuturesPositionSide, FuturesPositionType } from '../../../core/constants/enums';
import { defineRecord, F, type JsonMap, type Mutable, type RecordOf } from '../record';

const UiPositionConfRecord = defineRecord('UiPositionConf', {
  autoMargin: F.bool(),
  leverage: F.int(),
  positionModel: F.enumOf(FuturesPositionModel, 'AGGREGATION', { strict: true }),
  positionSide: F.enumOf(FuturesPositionSide, 'LONG', { strict: true }),
  positionType: F.enumOf(FuturesPositionType, 'CROSSED', { strict: true }),
});

// Fields come from the table above; the class adds the behaviour.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UiPositionConf extends Mutable<RecordOf<typeof UiPositionConfRecord>> {}

/** One side's position configuration of a futures symbol. Mutable, compared by identity. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UiPositionConf {
  constructor() {
    Object.assign(this, UiPositionConfRecord.create());
  }

  static fromJson(value: unknown): UiPositionConf {
    return Object.assign(new UiPositionConf(), UiPositionConfRecord.fromJson(value));
  }

  toJson(): JsonMap {
    return UiPositionConfRecord.toJson(this);
  }

  toString(): string {
    return UiPositionConfRecord.toText(this);
  }
}
