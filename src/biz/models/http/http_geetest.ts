import { ValueRecord } from './value_record';
import { asMap, boolField, textField } from './json_fields';

export interface HttpGeetestFields {
  type: string;
  gt: string;
  newCaptcha: boolean;
}

/** The captcha configuration handed out before a human check. */
export class HttpGeetest extends ValueRecord<HttpGeetestFields> {
  declare readonly type: string;
  declare readonly gt: string;
  declare readonly newCaptcha: boolean;

  constructor(fields: HttpGeetestFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'HttpGeetest';
  }

  static fromJson(v: unknown): HttpGeetest {
    const m = asMap(v, 'HttpGeetest');
    return new HttpGeetest({
      type: textField(m, 'type'),
      gt: textField(m, 'gt'),
      newCaptcha: boolField(m, 'new_captcha', false),
    });
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, gt: this.gt, new_captcha: this.newCaptcha };
  }
}

/** A withdrawal quota configuration; nothing reads or writes its fields. */
export class HttpGlobalWithdrawQuotaConfig {}
