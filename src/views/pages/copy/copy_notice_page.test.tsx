/*
 * Runs `noticeSummary` over small HTML strings, checks the exact text it returns, and checks that
 * an `onerror` handler written into the HTML has set no global.
 */
import { describe, expect, it } from 'vitest';
import { noticeSummary } from './copy_notice_page';

describe('copy notice summary', () => {
  it.each([
    ['<p> </p><p>Hello <b>world</b></p>', 'Hello world'],
    ['<div>Outside</div><p></p>', ''],
    ['no paragraph at all', ''],
    ['<p>  first  </p><p>second</p>', 'first'],
    ['<p><img src=x onerror="globalThis.hit=1">Safe</p>', 'Safe'],
  ])('%j gives %j', (html, text) => {
    expect(noticeSummary(html)).toBe(text);
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });
});
