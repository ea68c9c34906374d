import { ValueRecord } from './value_record';
import { asMap, boolField, textField, type JsonMap } from './json_fields';

const CS_KEYS = [
  ['customerType', 'customer_type'],
  ['websiteId', 'websiteId'],
  ['companyDescription', 'companyDescription'],
  ['companyName', 'companyName'],
  ['sessionSegment', 'sessionSegment'],
  ['companyUrl', 'companyUrl'],
] as const;

export interface CustomerServiceFields {
  customerType: string;
  websiteId: string;
  companyDescription: string;
  companyName: string;
  sessionSegment: string;
  companyUrl: string;
}

/** The support chat's settings. */
export class CustomerService extends ValueRecord<CustomerServiceFields> {
  declare readonly customerType: string;
  declare readonly websiteId: string;
  declare readonly companyDescription: string;
  declare readonly companyName: string;
  declare readonly sessionSegment: string;
  declare readonly companyUrl: string;

  constructor(fields: CustomerServiceFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'CustomerService';
  }

  static fromJson(v: unknown): CustomerService {
    const m = asMap(v, 'CustomerService');
    const f = {} as Record<string, string>;
    for (const [field, key] of CS_KEYS) f[field] = textField(m, key);
    return new CustomerService(f as unknown as CustomerServiceFields);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of CS_KEYS) out[key] = this[field];
    return out;
  }
}

/** Text fields and their JSON keys, in order; `spotDisplay` and `csModel` are handled apart. */
const TEXT_KEYS = [
  ['helpCenter', 'help_center'],
  ['customerService', 'customer_service'],
  ['aboutUs', 'about_us'],
  ['qrUrl', 'qr_url'],
  ['userAgreemen', 'user_agreemen'],
  ['otcUrl', 'otc_url'],
  ['financialUrl', 'financial_url'],
  ['noticeCenter', 'notice_center'],
  ['lardingPageUrl', 'larding_page_url'],
  ['feeExplain', 'fee_explain'],
  ['workOrder', 'work_order'],
  ['instructions', 'instructions'],
  ['androidGoogleDownload', 'android_google_download'],
  ['iosGoogleDownload', 'ios_google_download'],
  ['homeBackgroundImage', 'home_background_image'],
  ['homeBackgroundSlogan', 'home_background_slogan'],
  ['spotDisplayVersion', 'spot_display_version'],
  ['kycUrl', 'kyc_url'],
  ['liveAuthType', 'live_auth_type'],
  ['copyAgreement', 'copy_agreement'],
  ['copyRule', 'copy_rule'],
  ['copyUserAgreement', 'copy_user_agreement'],
] as const;

type TextField = (typeof TEXT_KEYS)[number][0];

export type HttpAppConfigFields = { [K in TextField]: string } & {
  spotDisplay: boolean;
  csModel: CustomerService | null;
};

/** The server's small configuration for the client: web page links, chat settings, display switches. */
export class HttpAppConfig extends ValueRecord<HttpAppConfigFields> {
  declare readonly helpCenter: string;
  declare readonly customerService: string;
  declare readonly aboutUs: string;
  declare readonly qrUrl: string;
  declare readonly userAgreemen: string;
  declare readonly otcUrl: string;
  declare readonly financialUrl: string;
  declare readonly noticeCenter: string;
  declare readonly lardingPageUrl: string;
  declare readonly feeExplain: string;
  declare readonly workOrder: string;
  declare readonly instructions: string;
  declare readonly androidGoogleDownload: string;
  declare readonly iosGoogleDownload: string;
  declare readonly homeBackgroundImage: string;
  declare readonly homeBackgroundSlogan: string;
  declare readonly spotDisplay: boolean;
  declare readonly spotDisplayVersion: string;
  declare readonly csModel: CustomerService | null;
  declare readonly kycUrl: string;
  declare readonly liveAuthType: string;
  declare readonly copyAgreement: string;
  declare readonly copyRule: string;
  declare readonly copyUserAgreement: string;

  constructor(fields: HttpAppConfigFields) {
    super(fields);
  }

  protected get recordName(): string {
    return 'HttpAppConfig';
  }

  static fromJson(v: unknown): HttpAppConfig {
    const m = asMap(v, 'HttpAppConfig');
    const f = {} as Record<string, unknown>;
    for (const [field, key] of TEXT_KEYS) f[field] = textField(m, key);
    f.spotDisplay = boolField(m, 'spot_display', true);
    f.csModel = m.csModel === undefined || m.csModel === null ? null : CustomerService.fromJson(m.csModel);
    return new HttpAppConfig(f as HttpAppConfigFields);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of TEXT_KEYS) out[key] = this[field];
    out.spot_display = this.spotDisplay;
    out.csModel = this.csModel ? this.csModel.toJson() : null;
    return out;
  }
}
