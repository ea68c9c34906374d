/*
 * Pins the exact text sent for subscription events, the refusal of values that would alter it, and
 * the masking of secrets in errors and logs.
 */
import { describe, expect, it } from 'vitest';
import { FrameRefusedError, WsEvents, describeEvent, frameOf, type SubscriptionEvent } from './ws_events';

describe('subscription frames', () => {
  // The texts are compared character by character, spaces included: the listen key follows a space
  // after its colon, while the spot token does not.
  it.each<[SubscriptionEvent, string]>([
    [WsEvents.symbolQuotationSub('BTC_USDT'), '{req:sub_symbol,symbol:BTC_USDT}'],
    [WsEvents.symbolQuotationUnSub(), '{req:unsub_symbol}'],
    [WsEvents.klineSub('BTC_USDT', '15m'), '{req:sub_kline,symbol:BTC_USDT,type:15m}'],
    [WsEvents.klineUnSub(), '{req:unsub_kline}'],
    [WsEvents.tickerSub(), '{req:sub_ticker}'],
    [WsEvents.tickerUnSub(), '{req:unsub_ticker}'],
    [WsEvents.userSub('k-1'), '{req:sub_user,listenKey: k-1}'],
    [WsEvents.userUnSub(), '{req:unsub_user}'],
    [WsEvents.spotSymbolSub('btc_usdt'), '{sub:subSymbol,symbol:btc_usdt}'],
    [WsEvents.spotSymbolUnSub(), '{sub:unsubSymbol}'],
    [WsEvents.spotKlineSub('btc_usdt', '1m'), '{sub:subKline, symbol:btc_usdt, type:1m}'],
    [WsEvents.spotKlineUnSub(), '{sub:unsubKline}'],
    [WsEvents.spotTickerSub(), '{sub:subStats}'],
    [WsEvents.spotTickerUnSub(), '{sub:unsubStats}'],
    [WsEvents.spotUserSub('tok+/='), '{sub:subUser, token:tok+/=}'],
    [WsEvents.spotUserUnSub(), '{sub:unsubUser}'],
  ])('%o', (event, want) => expect(frameOf(event)).toBe(want));

  // Each value holds a character with meaning in a frame or white space. The first would otherwise
  // add a second req key and turn a subscription into an unsubscription.
  it.each([
    WsEvents.symbolQuotationSub('BTC_USDT,req:unsub_user'),
    WsEvents.symbolQuotationSub('BTC}'),
    WsEvents.klineSub('BTC_USDT', '1m type'),
    WsEvents.userSub('key}{req:sub_ticker'),
    WsEvents.spotUserSub('a:b'),
    WsEvents.spotSymbolSub('btc\nusdt'),
  ])('refuses a value that would change the frame: %o', (event) => {
    expect(() => frameOf(event)).toThrow(FrameRefusedError);
  });

  it('log form masks the listen key and the token', () => {
    // The space and the line break are there to make frameOf throw, so that the error's message
    // can be searched for the secret.
    for (const e of [WsEvents.userSub('secret key'), WsEvents.spotUserSub('secret\n')]) {
      const error = (() => {
        try {
          frameOf(e);
        } catch (err) {
          return err as Error;
        }
      })();
      // If nothing was thrown, error is undefined and this line fails, so the message check cannot
      // pass for lack of an error.
      expect(error).toBeInstanceOf(FrameRefusedError);
      expect(error?.message).not.toContain('secret');
    }
    expect(describeEvent(WsEvents.userSub('secret'))).not.toContain('secret');
    expect(describeEvent(WsEvents.spotUserSub('secret'))).not.toContain('secret');
    // Symbol and interval are public and stay readable, in contrast to the masked values above.
    expect(describeEvent(WsEvents.spotKlineSub('btc_usdt', '1m'))).toBe(
      'SpotKlineSubEvent(symbol: btc_usdt, type: 1m)',
    );
  });
});
