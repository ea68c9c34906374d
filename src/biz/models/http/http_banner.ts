import { ValueRecord } from './value_record';
import { asMap, boolField, intField, textField } from './json_fields';

export interface HttpBannerFields {
  id: number;
  type: number;
  language: number;
  platform: number;
  title: string;
  imageUrl: string;
  linkUrl: string;
  createTime: string;
  isActivated: boolean;
  orderNo: number;
  bannerType: string;
}

/** One home banner. */
export class HttpBanner extends ValueRecord<HttpBannerFields> {
  declare readonly id: number;
  declare readonly type: number;
  declare readonly language: number;
  declare readonly platform: number;
  declare readonly title: string;
  declare readonly imageUrl: string;
  declare readonly linkUrl: string;
  declare readonly createTime: string;
  declare readonly isActivated: boolean;
  declare readonly orderNo: number;
  declare readonly bannerType: string;

  constructor(fields: HttpBannerFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'HttpBanner';
  }

  static fromJson(v: unknown): HttpBanner {
    const m = asMap(v, 'HttpBanner');
    return new HttpBanner({
      id: intField(m, 'id'),
      type: intField(m, 'type'),
      language: intField(m, 'language'),
      platform: intField(m, 'platform'),
      title: textField(m, 'title'),
      imageUrl: textField(m, 'imageUrl'),
      linkUrl: textField(m, 'linkUrl'),
      createTime: textField(m, 'createTime'),
      isActivated: boolField(m, 'isActivated', false),
      orderNo: intField(m, 'orderNo'),
      bannerType: textField(m, 'bannerType'),
    });
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields() };
  }
}
