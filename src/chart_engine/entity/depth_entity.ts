import { doubleText } from '#/chart_engine/utils/number_util';

/** One order-book level: its price and the cumulative volume from the best price up to it. */
export class DepthEntity {
  constructor(
    readonly price: number,
    readonly vol: number,
  ) {}

  toString(): string {
    return `Data{price: ${doubleText(this.price)}, vol: ${doubleText(this.vol)}}`;
  }
}
