import { ValueRecord } from './value_record';
import { asMap, textField } from './json_fields';

export interface EnumValueFields {
  code: string;
  value: string;
}

/** A dictionary entry: a server code and its display text. */
export class EnumValue extends ValueRecord<EnumValueFields> {
  declare readonly code: string;
  declare readonly value: string;

  constructor(fields: EnumValueFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'EnumValue';
  }

  static fromJson(v: unknown): EnumValue {
    const m = asMap(v, 'EnumValue');
    return new EnumValue({ code: textField(m, 'code'), value: textField(m, 'value') });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, value: this.value };
  }
}
