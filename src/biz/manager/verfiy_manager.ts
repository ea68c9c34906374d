import { toastError } from '#/core/theme/toast';
import { withOpacity } from '#/core/theme/theme_color';
import { currentColors } from '#/core/theme/theme_store';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { S } from '#/generated/l10n';
import { CAPTCHA_CLOSED, createCaptcha, type CaptchaColors, type CaptchaOptions } from '#/platform/captcha';
import { CommonService } from '#/biz/api/common_service';
import { AppInfoManager } from './app_info_manager';

/** The text a closed challenge reports. */
export const captchaCancelled = (): string => S.current.captcha_cancelled;

/** Black at alpha 66 of 255 behind the challenge. */
export const CAPTCHA_BACKGROUND = 0x42000000;

/** The challenge in the current theme; a refused check is an error, not a fall, so it keeps its red. */
export function captchaColors(): CaptchaColors {
  const c = currentColors();
  return {
    surface: c.flPrimaryBg,
    text: c.T1,
    accent: c.flBrand,
    accentFill: withOpacity(c.flBrand, 0.1),
    error: c.flError,
  };
}

function failureText(e: unknown): string {
  // A general failure carries the server's own message; the rest is a network trouble to the user.
  if (e instanceof RequestError && e.type === RequestErrorType.general && e.message) return e.message;
  return S.current.network_error;
}

/** Runs the captcha before every account check; the configuration is loaded once per process. */
export class VerfiyManager {
  private static _instance: VerfiyManager | null = null;

  static get instance(): VerfiyManager {
    VerfiyManager._instance ??= new VerfiyManager();
    return VerfiyManager._instance;
  }

  static resetForTest(): void {
    VerfiyManager._instance = null;
  }

  captchaId = '';
  captchaType = '';
  lastResult = '';

  constructor(private readonly service: () => CommonService = () => new CommonService()) {}

  async getVerfiyConfig(): Promise<void> {
    if (this.captchaId !== '' && this.captchaType !== '') return;
    try {
      const config = await this.service().getGeeInit();
      this.captchaId = config.gt;
      this.captchaType = config.type;
    } catch (e) {
      toastError(failureText(e));
    }
  }

  /** Starts a challenge when a captcha is configured; the outcome arrives through one callback, or none. */
  async fastVerify(onSuccess: (result: string) => void, onFail: (message: string) => void): Promise<void> {
    await this.getVerfiyConfig();
    if (this.captchaId === '') return;
    this.initGeetest4(this.captchaId, onSuccess, onFail);
  }

  initGeetest4(captchaId: string, onSuccess: (result: string) => void, onFail: (message: string) => void): void {
    this.lastResult = '';
    const options: CaptchaOptions = {
      language: AppInfoManager.instance.lang,
      debug: false,
      backgroundColor: CAPTCHA_BACKGROUND,
      colors: captchaColors(),
    };
    const client = createCaptcha(captchaId, options);
    client.addEventHandler({
      onShow: () => {},
      onResult: (event) => {
        if (event.status === '1') {
          this.lastResult = JSON.stringify(event.result);
          onSuccess(this.lastResult);
        } else {
          console.log("Captcha 'onResult' state: " + event.status);
        }
      },
      onError: (event) => {
        console.log('Captcha onError: ' + JSON.stringify(event));
        // The SDK's own message is in its language, not the reader's: any other fault reads as ours.
        onFail(event.code === CAPTCHA_CLOSED ? captchaCancelled() : S.current.captcha_unavailable);
      },
    });
    client.verify();
  }
}
