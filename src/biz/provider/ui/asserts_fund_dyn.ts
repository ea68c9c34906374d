import { Decimal } from '#/app_util/decimal_util';
import type { EnumValue } from '#/biz/models/http/enum_value';
import type { CursorPage } from '#/biz/models/http/page_info';

/** One displayed bill of the funding or spot account. */
export interface AssertsFundDynRecord {
  readonly coin: string;
  readonly id: string;
  readonly typeName: string;
  /** The bill type's code, by which a later dictionary (another language's) names it again. */
  readonly typeCode: string;
  readonly availableChange: Decimal;
  readonly frozenChange: Decimal;
  readonly balanceAfter: Decimal;
  readonly time: number;
}

export interface AssertsFundDynPageState {
  readonly billTypes: readonly EnumValue[];
  /** Always the code of the dictionary's first entry. */
  readonly billType: string;
  readonly records: CursorPage<AssertsFundDynRecord>;
}

export function initialFundDynState(): AssertsFundDynPageState {
  return { billTypes: [], billType: '', records: { hasPrev: false, hasNext: false, items: [] } };
}

/** The code of the dictionary's first entry; an empty dictionary fails the operation. */
export function firstCode(types: readonly EnumValue[]): string {
  if (types.length === 0) throw new Error('no bill types');
  return types[0].code;
}

export const typeNameOf = (types: readonly EnumValue[], code: string) =>
  types.find((t) => t.code === code)?.value ?? '';

/** A row's type named by the dictionary held now (reloaded in a new language), else as it was loaded. */
export const shownTypeName = (row: AssertsFundDynRecord, types: readonly EnumValue[]): string =>
  types.find((t) => t.code === row.typeCode)?.value ?? row.typeName;

/** A change text of a bill as an exact decimal; a bill whose text is not a decimal fails its page. */
export function changeOf(text: string, what: string): Decimal {
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) throw new Error(`${what} is not a decimal: "${text}"`);
  return new Decimal(text.trim());
}
