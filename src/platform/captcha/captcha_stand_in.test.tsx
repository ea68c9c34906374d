/*
 * Checks the web captcha challenge through the DOM it builds: the colours converted from
 * 0xAARRGGBB numbers, and the texts shown for a language before and after a verification that did
 * not pass. The cases call verify(), which appends the layer to document.body, and then find its
 * parts by data-testid. The cleanup after each test empties the body and restores the real fetch,
 * so a query never finds the layer of an earlier case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CaptchaStandIn } from './index';

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('the captcha stand-in', () => {
  it('draws its box, button and refusal line in the colours it is given', () => {
    const colors = {
      surface: 0xff101010,
      text: 0xff202020,
      accent: 0xff303030,
      accentFill: 0x80404040,
      error: 0xff505050,
    };
    new CaptchaStandIn('cid', { language: 'en', debug: false, backgroundColor: 0x42000000, colors }).verify();
    const layer = document.querySelector<HTMLElement>('[data-testid="captcha"]')!;
    const box = layer.firstElementChild as HTMLElement;
    const verify = document.querySelector<HTMLElement>('[data-testid="captcha-verify"]')!;
    const note = document.querySelector<HTMLElement>('[data-testid="captcha-note"]')!;
    expect([box.style.background, box.style.color]).toEqual(['rgb(16, 16, 16)', 'rgb(32, 32, 32)']);
    // The alpha byte 0x80 is 128 / 255 = 0.50196, which argbCss rounds to 0.502; a colour with
    // alpha 0xff reads back as plain rgb().
    expect([verify.style.color, verify.style.background]).toEqual(['rgb(48, 48, 48)', 'rgba(64, 64, 64, 0.502)']);
    expect(note.style.color).toBe('rgb(80, 80, 80)');
  });

  it.each([
    ['en', 'Security check', 'Tap to verify', 'Not verified, try again'],
    ['zh', '安全验证', '点击完成验证', '验证未通过，请重试'],
    ['zh_Hant', '安全驗證', '點擊完成驗證', '驗證未通過，請重試'],
    ['ja', 'セキュリティ認証', 'タップして認証', '認証できませんでした。もう一度お試しください'],
    ['ko', '보안 인증', '눌러서 인증하기', '인증되지 않았습니다. 다시 시도해 주세요'],
    ['ru', 'Проверка безопасности', 'Нажмите для проверки', 'Проверка не пройдена, попробуйте ещё раз'],
    ['vi', 'Kiểm tra bảo mật', 'Chạm để xác minh', 'Chưa xác minh được, vui lòng thử lại'],
    ['id', 'Pemeriksaan keamanan', 'Ketuk untuk verifikasi', 'Belum terverifikasi, coba lagi'],
  ])('in %s reads %j, %j and, not passed, %j', async (language, title, verify, retry) => {
    // Status '0' without an error is a refusal, not a failure: the layer stays open, the retry
    // text is written and onResult is called.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ json: async () => ({ status: '0', result: {} }) })),
    );
    const colors = { surface: 0, text: 0, accent: 0, accentFill: 0, error: 0 };
    const shown = new Promise<void>((done) => {
      const c = new CaptchaStandIn('cid', { language, debug: false, backgroundColor: 0, colors });
      c.addEventHandler({ onResult: () => done() });
      c.verify();
    });
    const layer = document.querySelector<HTMLElement>('[data-testid="captcha"]')!;
    const button = layer.querySelector<HTMLElement>('[data-testid="captcha-verify"]')!;
    expect([
      layer.querySelector('[data-testid="captcha-close"]')!.nextElementSibling!.textContent,
      button.textContent,
    ]).toEqual([title, verify]);
    button.click();
    // The note is written before onResult runs, so the text is in place once this promise
    // resolves.
    await shown;
    expect(layer.querySelector('[data-testid="captcha-note"]')!.textContent).toBe(retry);
  });
});
