import { ValueRecord } from './value_record';
import { asMap, boolField, textField } from './json_fields';

export interface HttpAppUpdateFields {
  force: boolean;
  version: string;
  content: string;
  url: string;
}

/** The current application version as the server announces it. */
export class HttpAppUpdate extends ValueRecord<HttpAppUpdateFields> {
  declare readonly force: boolean;
  declare readonly version: string;
  declare readonly content: string;
  declare readonly url: string;

  constructor(fields: HttpAppUpdateFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'HttpAppUpdate';
  }

  static fromJson(v: unknown): HttpAppUpdate {
    const m = asMap(v, 'HttpAppUpdate');
    return new HttpAppUpdate({
      force: boolField(m, 'force', false),
      version: textField(m, 'version', '1.0.0'),
      content: textField(m, 'content'),
      url: textField(m, 'url'),
    });
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields() };
  }
}
