import { ValueRecord } from './value_record';
import { asMap, boolField, idField, intField, requiredInt, textField } from './json_fields';

export interface HttpInsideNoticeFields {
  /** Exact decimal text: it is the cursor the server gets back. */
  messageId: string;
  type: string;
  sender: number;
  title: string;
  titleEn: string;
  summary: string;
  summaryEn: string;
  content: string;
  contentEn: string;
  createdTime: number;
  receiver: number;
  read: boolean;
  receivedAt: number;
}

/** One inbox (station) message. */
export class HttpInsideNotice extends ValueRecord<HttpInsideNoticeFields> {
  declare readonly messageId: string;
  declare readonly type: string;
  declare readonly sender: number;
  declare readonly title: string;
  declare readonly titleEn: string;
  declare readonly summary: string;
  declare readonly summaryEn: string;
  declare readonly content: string;
  declare readonly contentEn: string;
  declare readonly createdTime: number;
  declare readonly receiver: number;
  declare readonly read: boolean;
  declare readonly receivedAt: number;

  constructor(fields: HttpInsideNoticeFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'HttpInsideNotice';
  }

  static fromJson(v: unknown): HttpInsideNotice {
    const m = asMap(v, 'HttpInsideNotice');
    return new HttpInsideNotice({
      messageId: idField(m, 'messageId'),
      type: textField(m, 'type'),
      sender: intField(m, 'sender'),
      title: textField(m, 'title'),
      titleEn: textField(m, 'titleEn'),
      summary: textField(m, 'summary'),
      summaryEn: textField(m, 'summaryEn'),
      content: textField(m, 'content'),
      contentEn: textField(m, 'contentEn'),
      createdTime: requiredInt(m, 'createdTime'),
      receiver: requiredInt(m, 'receiver'),
      read: boolField(m, 'read', false),
      receivedAt: requiredInt(m, 'receivedAt'),
    });
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields() };
  }
}
