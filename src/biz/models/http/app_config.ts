import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The support chat's settings. */
export const CustomerService = defineRecord('CustomerService', {
  customerType: F.text({ key: 'customer_type' }),
  websiteId: F.text(),
  companyDescription: F.text(),
  companyName: F.text(),
  sessionSegment: F.text(),
  companyUrl: F.text(),
});
export type CustomerService = RecordOf<typeof CustomerService>;

/** The server's small configuration for the client: web page links, chat settings, display switches. */
export const HttpAppConfig = defineRecord('HttpAppConfig', {
  helpCenter: F.text({ key: 'help_center' }),
  customerService: F.text({ key: 'customer_service' }),
  aboutUs: F.text({ key: 'about_us' }),
  qrUrl: F.text({ key: 'qr_url' }),
  userAgreemen: F.text({ key: 'user_agreemen' }),
  otcUrl: F.text({ key: 'otc_url' }),
  financialUrl: F.text({ key: 'financial_url' }),
  noticeCenter: F.text({ key: 'notice_center' }),
  lardingPageUrl: F.text({ key: 'larding_page_url' }),
  feeExplain: F.text({ key: 'fee_explain' }),
  workOrder: F.text({ key: 'work_order' }),
  instructions: F.text(),
  androidGoogleDownload: F.text({ key: 'android_google_download' }),
  iosGoogleDownload: F.text({ key: 'ios_google_download' }),
  homeBackgroundImage: F.text({ key: 'home_background_image' }),
  homeBackgroundSlogan: F.text({ key: 'home_background_slogan' }),
  spotDisplay: F.bool({ key: 'spot_display', def: true }),
  spotDisplayVersion: F.text({ key: 'spot_display_version' }),
  csModel: F.maybe(CustomerService),
  kycUrl: F.text({ key: 'kyc_url' }),
  liveAuthType: F.text({ key: 'live_auth_type' }),
  copyAgreement: F.text({ key: 'copy_agreement' }),
  copyRule: F.text({ key: 'copy_rule' }),
  copyUserAgreement: F.text({ key: 'copy_user_agreement' }),
});
export type HttpAppConfig = RecordOf<typeof HttpAppConfig>;
