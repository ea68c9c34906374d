/*
 * Exercises the asset price, coin configuration and coin logo notifiers against a scripted HTTP
 * client, checking what they hold after good, partial, malformed and failed replies. The client,
 * the preferences, the app info and two of the providers are shared by the whole module, so they
 * are reset before each test, which then registers its replies before it triggers a load. The
 * count of recorded requests tells whether a check loaded or was satisfied by the state it had.
 * Logo tests build their own notifiers, and those that store files do so in memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, deferred, flush } from './account_test_kit';

// The mock is hoisted above the imports, so its factory imports the kit itself instead of using a
// binding that may not be ready. Both imports yield the same module instance, hence the same
// fakeHttp that the tests script.
vi.mock('#/core/http/http_request', async () => ({
  HttpRequest: { instance: (await import('./account_test_kit')).fakeHttp },
}));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { setFileSystemForTest, type FileSystem } from '#/platform/file_system';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { CoinUtil } from '#/biz/models/ui/ui_coin_logo';
import { coinConfigProvider } from './coin_config_notifier';
import { CoinLogoStateNotifier, coinLogoFileName } from './coin_logo_notifier';
import { globalAssetPriceProvider } from './global_asset_price_notifier';

beforeEach(() => {
  AppInfoManager.resetForTest();
  SharedPreferencesUtil.resetForTest();
  fakeHttp.reset();
  globalAssetPriceProvider.resetForTest();
  coinConfigProvider.resetForTest();
});

describe('asset prices', () => {
  it('keeps cny and usdt, stores the CNY rate; an absent price reads as 1', async () => {
    fakeHttp.on('/config/price', () => ({ usdt: '1', usd: '0.99' }));
    const n = globalAssetPriceProvider.notifier;
    await n.check();
    // The reply has no cny, which therefore reads as 1, and its usd is left out of the map.
    expect([...n.state].map(([k, v]) => [k, v.toFixed()])).toEqual([
      ['cny', '1'],
      ['usdt', '1'],
    ]);
    expect(AppInfoManager.instance.currencyCny).toBe('1');
    // Prices are already held, so this check sends nothing and the count stays at one.
    await n.check();
    expect(fakeHttp.calls).toHaveLength(1);
  });

  it('a failed load keeps the previous prices', async () => {
    fakeHttp.on('/config/price', () => ({ cny: '7.2' }));
    const n = globalAssetPriceProvider.notifier;
    await n.loadAssetPrice();
    // Here cny is a number, not text, which makes the load reject; 7.2 from the first load must
    // survive.
    fakeHttp.on('/config/price', () => ({ cny: 7.3 }));
    await expect(n.loadAssetPrice()).rejects.toThrow();
    expect(n.state.get('cny')!.toFixed()).toBe('7.2');
  });

  it('reloads every 60 s', async () => {
    vi.useFakeTimers();
    try {
      // The reset follows the switch to fake timers, so the notifier built below starts its
      // interval on the fake clock.
      globalAssetPriceProvider.resetForTest();
      fakeHttp.on('/config/price', () => ({ cny: '7' }));
      void globalAssetPriceProvider.notifier;
      // Nothing is requested up to 59,999 ms, so building the notifier does not load by itself;
      // the next millisecond completes the minute and sends the first request.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(fakeHttp.calls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakeHttp.calls).toHaveLength(1);
    } finally {
      // The notifier goes first, while the clock its timer belongs to is still installed. The
      // finally block restores real time even when an assertion fails, or later tests would wait
      // on a frozen clock.
      globalAssetPriceProvider.resetForTest();
      vi.useRealTimers();
    }
  });
});

describe('coin configuration', () => {
  it('reads defaults, turns amounts into exact decimals and loads only while empty', async () => {
    fakeHttp.on('/config/coins', () => ({
      maxUsdtWithdrawAmountOneDay: 0.1,
      configs: [
        {
          coinType: 'BTC',
          config: [{ chain: 'BTC', coinConfigVO: { withdrawFee: 0.1, minWithdrawSingle: 100, maxPrecision: 8.9 } }],
        },
        { coinType: 'ETH' },
      ],
    }));
    const n = coinConfigProvider.notifier;
    n.check();
    // The check is not awaited, so the pending load has to settle before the state is read.
    await flush();
    const s = n.state;
    expect(s.maxWithdrawAmountOneDayU.toFixed()).toBe('0.1');
    expect(s.maxNoKycWithdrawAmountOneDayU.toFixed()).toBe('0');
    const chain = s.coinConfigList[0].chainCoinConfigs[0];
    // A fractional precision is cut, not rounded: 8.9 gives 8.
    expect([chain.withdrawFee.toFixed(), chain.minWithdrawSingle.toFixed(), chain.maxPrecision]).toEqual([
      '0.1',
      '100',
      8,
    ]);
    // None of these fields is in the reply. Deposit support and the memo flag default to true, the
    // frozen flag to false, so a single default for absent flags would break this.
    expect([chain.isSupportDeposit, chain.memoNeeded, chain.isFrozenTransfer, chain.coinFullName]).toEqual([
      true,
      true,
      false,
      '',
    ]);
    expect(s.coinConfigList[1].chainCoinConfigs).toEqual([]);
    n.check();
    await flush();
    expect(fakeHttp.calls).toHaveLength(1);
  });

  it.each([
    ['a chain without coinConfigVO', { configs: [{ config: [{ chain: 'x' }] }] }],
    ['a flag sent as text', { configs: [{ isSupportDeposit: 'yes' }] }],
  ])('fails the whole reply on %s', async (_n, body) => {
    fakeHttp.on('/config/coins', () => body);
    // One malformed entry rejects the load as a whole; no partly read list reaches the state.
    await expect(coinConfigProvider.notifier.loadCoinConfig()).rejects.toThrow();
    expect(coinConfigProvider.notifier.state.coinConfigList).toEqual([]);
  });
});

describe('coin logos', () => {
  function memoryFs() {
    const files = new Map<string, Uint8Array>();
    const fs: FileSystem = {
      temporaryDirectory: async () => '/tmp',
      documentsDirectory: async () => '/docs',
      exists: async (p) => files.has(p),
      writeBytes: async (p, b) => void files.set(p, b),
      readBytes: async (p) => files.get(p)!,
      playableUrl: async (p) => p,
    };
    // The fake stays installed for the module until null is set again, which the callers do at
    // their end.
    setFileSystemForTest(fs);
    return files;
  }

  it.each([
    ['BTC', 'https://cdn/x/btc.png', /^btc_[0-9a-f]{8}\.png$/],
    ['../../etc', 'https://cdn/a/../../passwd', /^c[0-9a-f]{8}_[0-9a-f]{8}\.img$/],
    ['eth', 'https://cdn/logo.svg?v=2', /^eth_[0-9a-f]{8}\.svg$/],
  ])('names the file of %s safely', (coin, url, pattern) => {
    // The patterns are anchored, so no slash or dot sequence from the coin or the address can
    // reach the name. A coin unfit for a file name becomes "c" and eight hex digits, an address
    // without a file extension ends in .img, and the query "?v=2" is not taken into the extension.
    expect(coinLogoFileName(coin, url)).toMatch(pattern);
  });

  it('downloads missing files once, keeps entries whose download fails and skips blank addresses', async () => {
    const files = memoryFs();
    fakeHttp.on('/config/coins/logo', () => [
      { coin: 'BTC', logo: 'https://cdn/btc.png', coinName: 'Bitcoin' },
      { coin: 'ETH', logo: 'https://cdn/eth.png' },
      { coin: 'NONE', logo: '  ' },
    ]);
    const download = vi.fn(async (url: string) => {
      if (url.includes('eth')) throw new Error('status 404');
      return new Uint8Array([1, 2, 3]);
    });
    const n = new CoinLogoStateNotifier(download);
    // The two checks overlap and share one list request. Two downloads are BTC and ETH; the blank
    // address is never tried.
    await Promise.all([n.check(), n.check()]);
    expect(fakeHttp.calls).toHaveLength(1);
    expect(download).toHaveBeenCalledTimes(2);
    const btc = n.state.get('BTC')!;
    expect(btc.urlType).toBe('HTTP');
    expect(files.has(btc.logo)).toBe(true);
    expect(btc.logo.startsWith('/docs/coin_logo/btc_')).toBe(true);
    // ETH keeps an entry with a path although no file was written there.
    expect(files.has(n.state.get('ETH')!.logo)).toBe(false);
    expect(n.state.get('NONE')!.logo).toBe('');

    // A new notifier over the same files finds BTC stored and tries only ETH again: 2 + 1 = 3
    // downloads.
    const again = new CoinLogoStateNotifier(download);
    await again.check();
    expect(download).toHaveBeenCalledTimes(3);
    setFileSystemForTest(null);
  });

  it('an empty list leaves the map empty so the next check loads again; the placeholder is LOCAL', async () => {
    memoryFs();
    fakeHttp.on('/config/coins/logo', () => []);
    const n = new CoinLogoStateNotifier(async () => new Uint8Array([1]));
    await n.check();
    await n.check();
    expect(fakeHttp.calls).toHaveLength(2);
    expect(CoinUtil.getCoinLogo(undefined).toJson()).toEqual({
      logo: '/assets/icon/market/coin_empty.png',
      coin: '',
      coinName: '',
      urlType: 'LOCAL',
    });
    setFileSystemForTest(null);
  });

  it('a failing list leaves the state empty and check still completes', async () => {
    // The gate holds the reply back so that the loading flag can be seen while the request is
    // open.
    const gate = deferred<unknown>();
    fakeHttp.on('/config/coins/logo', () => gate.promise);
    const n = new CoinLogoStateNotifier();
    const running = n.check();
    expect(n.loading).toBe(true);
    gate.reject(new Error('down'));
    await running;
    expect(n.loading).toBe(false);
    expect(n.state.size).toBe(0);
  });
});
