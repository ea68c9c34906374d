import { AccountService } from '#/biz/api/account_service';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { toastInfo } from '#/core/theme/toast';
import { createFaceVerifySdk, type FaceVerifySdk } from '#/platform/face_verify';
import { AppInfoManager } from './app_info_manager';

/** What identity verification does with the caller's navigator. */
export interface KycNavigation {
  push(path: string, extra?: unknown): unknown;
  popUntil(path: string): void;
}

/** Results after which the user is only brought back: left by the user, or ended by the SDK. */
const ENDS_SILENTLY = ['1002,', '1006,'];

/** The wait before the server is asked for a face verification's outcome. */
export const RESULT_DELAY_MS = 2000;

/** The process-wide entry to identity verification: where a feature that needs it sends the user, and face verification. */
export class AppManager {
  private static _instance: AppManager | null = null;

  static get instance(): AppManager {
    AppManager._instance ??= new AppManager();
    return AppManager._instance;
  }

  /** Tests give a stand-in SDK. */
  static resetForTest(sdk?: FaceVerifySdk): void {
    AppManager._instance = new AppManager(sdk);
  }

  readonly sdk: FaceVerifySdk;

  private constructor(sdk: FaceVerifySdk = createFaceVerifySdk()) {
    this.sdk = sdk;
  }

  /** The login screen when nobody is logged in; the KYC centre unless fully verified (by `kycLevel` alone). */
  goHighKyc(nav: KycNavigation): void {
    if (!AppInfoManager.instance.isLogin) {
      void nav.push('/user/login');
      return;
    }
    if (globalUserInfoProvider.notifier.state.userInfo.kycLevel !== 'HIGH_AUTH_ED') void nav.push('/user/kyc');
  }

  /** Starts a face verification for the document type ("00000001" identity card, "01000000" passport). */
  async getMetaInfos(docType: string, nav: KycNavigation): Promise<void> {
    // Not awaited: its failure shows in the meta information or the verification that follow.
    this.sdk.init().catch(() => undefined);
    let transactionId: string;
    try {
      const meta = (await this.sdk.metaInfo()) ?? 'Unknown metainfos';
      const kyc = await new AccountService().aliKycToken(meta, docType);
      console.log('metainfos' + meta);
      transactionId = kyc.transactionId;
    } catch {
      // An SDK failure ends the attempt silently; a refused request has had the HTTP layer's toast.
      return;
    }
    void this.startVerify(this.sdk, transactionId, nav);
  }

  /** Verifies the face, returns to the KYC centre and, unless the user left, shows the outcome 2 s later. */
  async startVerify(sdk: FaceVerifySdk, transactionId: string, nav: KycNavigation): Promise<void> {
    let result: string;
    try {
      result = (await sdk.verify(transactionId)) ?? '-1,error';
    } catch {
      return;
    }
    // Only the code: what follows it may be a one-time pass.
    console.log('verifyResult' + result.slice(0, result.indexOf(',') + 1));
    nav.popUntil('/user/kyc');
    if (ENDS_SILENTLY.some((p) => result.startsWith(p))) return;
    setTimeout(() => {
      new AccountService().aliKycResult(transactionId).then(
        (text) => toastInfo(text),
        () => undefined,
      );
    }, RESULT_DELAY_MS);
  }
}
