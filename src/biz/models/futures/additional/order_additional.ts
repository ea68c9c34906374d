/** How an order was entered; travels as JSON in the "APP_PM" header of order writes. */
export interface OrderAdditional {
  source: string;
  numType: string;
  numValue: string;
  openType: string;
  params: Record<string, unknown>;
}

export const OrderAdditional = {
  create: (source: string, numType = '', numValue = '', openType = ''): OrderAdditional => ({
    source,
    numType,
    numValue,
    openType,
    params: {},
  }),
  /** Keys in the record's order, the request body last. */
  toJson: (a: OrderAdditional) => ({
    source: a.source,
    numType: a.numType,
    numValue: a.numValue,
    openType: a.openType,
    params: a.params,
  }),
};
