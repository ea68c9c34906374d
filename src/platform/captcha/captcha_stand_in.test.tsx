import { afterEach, describe, expect, it } from 'vitest';
import { CaptchaStandIn } from './index';

afterEach(() => document.body.replaceChildren());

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
    expect([verify.style.color, verify.style.background]).toEqual(['rgb(48, 48, 48)', 'rgba(64, 64, 64, 0.502)']);
    expect(note.style.color).toBe('rgb(80, 80, 80)');
  });
});
