/*
 * Defines a mutable futures position configuration whose missing fields read as aggregated, long
 * and crossed, while the strict choice fields make an unknown value such as 'BOTH' for the
 * position type throw.
 */
import { FuturesPositionModel, FuturesPositionSide, FuturesPositionType } from '#/core/constants/enums';
import { defineRecord, F, recordClass } from '#/biz/models/record';

const UiPositionConfRecord = defineRecord('UiPositionConf', {
  autoMargin: F.bool(),
  leverage: F.int(),
  positionModel: F.enumOf(FuturesPositionModel, 'AGGREGATION', { strict: true }),
  positionSide: F.enumOf(FuturesPositionSide, 'LONG', { strict: true }),
  positionType: F.enumOf(FuturesPositionType, 'CROSSED', { strict: true }),
});

/** One side's position configuration of a futures symbol. Mutable, compared by identity. */
export class UiPositionConf extends recordClass(UiPositionConfRecord) {}
