import { ValueRecord } from './value_record';
import { asMap, boolField, textField } from './json_fields';

export interface HttpAppMaintenanceFields {
  id: string;
  module: string;
  contentZh: string;
  contentEn: string;
  startTime: string;
  endTime: string;
  isOpen: boolean;
}

/** Whether the exchange is open; `isOpen` false means maintenance. */
export class HttpAppMaintenance extends ValueRecord<HttpAppMaintenanceFields> {
  declare readonly id: string;
  declare readonly module: string;
  declare readonly contentZh: string;
  declare readonly contentEn: string;
  declare readonly startTime: string;
  declare readonly endTime: string;
  declare readonly isOpen: boolean;

  constructor(fields: HttpAppMaintenanceFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'HttpAppMaintenance';
  }

  static fromJson(v: unknown): HttpAppMaintenance {
    const m = asMap(v, 'HttpAppMaintenance');
    return new HttpAppMaintenance({
      id: textField(m, 'id'),
      module: textField(m, 'module'),
      contentZh: textField(m, 'contentZh'),
      contentEn: textField(m, 'contentEn'),
      startTime: textField(m, 'startTime'),
      endTime: textField(m, 'endTime'),
      isOpen: boolField(m, 'isOpen', true),
    });
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields() };
  }
}
