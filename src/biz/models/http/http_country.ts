import { ValueRecord } from './value_record';
import { asMap, intField, textField } from './json_fields';

export interface HttpCountryFields {
  id: number;
  en: string;
  zh: string;
  locale: string;
  code: string;
  status: number;
}

/** A country or region with its dialling code (without "+"). */
export class HttpCountry extends ValueRecord<HttpCountryFields> {
  declare readonly id: number;
  declare readonly en: string;
  declare readonly zh: string;
  declare readonly locale: string;
  declare readonly code: string;
  declare readonly status: number;

  constructor(fields: HttpCountryFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'HttpCountry';
  }

  static fromJson(v: unknown): HttpCountry {
    const m = asMap(v, 'HttpCountry');
    return new HttpCountry({
      id: intField(m, 'id'),
      en: textField(m, 'en'),
      zh: textField(m, 'zh'),
      locale: textField(m, 'locale'),
      code: textField(m, 'code'),
      status: intField(m, 'status'),
    });
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields() };
  }
}
