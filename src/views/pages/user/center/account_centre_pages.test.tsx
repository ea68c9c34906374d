/*
 * Drives the account pages through a real router and the real providers, with preferences in
 * memory, HTTP requests rejected and chosen service calls replaced by spies. A typical test sets
 * the sign-in state, opens a path on top of a plain start page, taps elements by test id, and then
 * checks the top path, the toast, the stored preferences or the provider state. Providers and the
 * app manager are module-level objects that outlive a test, so the hooks below reset the shared
 * parts, and tests set any other starting values they depend on. Pages load lazily, which is why
 * first lookups carry a long timeout.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter } from '#/router/app_router';
import { NavigatorView } from '#/router/navigator_view';
import type { Navigator } from '#/router/navigator';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { currentToastText, resetToastForTest } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpRequest } from '#/core/http/http_request';
import { HttpAppConfig } from '#/biz/models/http/app_config';
import { HttpAppUpdate } from '#/biz/models/http/app_update';
import { apkConfigProvider } from '#/biz/provider/app_config_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresDoubleVerificationProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { setAppUpdateSource } from '#/views/dialog/update_app_dialog';
import { closeAllSurfaces } from '#/views/sheet/surface_host';
import { isSecureAddress } from '#/views/pages/user/feedback/app_feedback_help_widget';
import { shownName } from './profile_reload';

// The pages load lazily; transforming them once here keeps the first test's waits for what it checks.
beforeAll(async () => {
  await Promise.all([
    import('./app_user_center_widget'),
    import('#/views/pages/user/login_step_page'),
    import('#/views/pages/user/setting/app_common_setting_widget'),
    import('#/views/pages/user/pay_method/pay_method_page'),
  ]);
});

/**
 * The version the fake update source offers. The source reads it when it is called, so a test can
 * raise it before opening the page.
 */
let offered = '1.0.0';
beforeEach(async () => {
  await S.load(handleLang('en'));
  // Fresh stores for each test, so a preference read back in an assertion was written during that
  // same test.
  await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(new Map()), secure: new MemorySecureStore() });
  // nothing here reaches a server
  HttpRequest.resetForTest(() => Promise.reject(new Error('offline')));
  // Installed and offered versions start equal, so no update is pending unless a test changes one
  // of them.
  AppInfoManager.instance.version = '1.0.0';
  offered = '1.0.0';
  setAppUpdateSource(async () => HttpAppUpdate.fromJson({ version: offered, force: false, content: '', url: '' }));
  // Kept from doing real work, since signed-in pages call it when shown; the reload test counts
  // calls on this same spy.
  vi.spyOn(globalUserInfoProvider.notifier, 'loadUserInfoAndAccountInfo').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  closeAllSurfaces();
  resetToastForTest();
  // Sign-in is held in two places, the provider's flag and the manager's token. Both are cleared,
  // or the next test would start half signed in.
  userCurrentDataProvider.notifier.updLoginState(false);
  AppInfoManager.instance.token = '';
});

/**
 * Opens a path the way a user reaches it, as a push on top of /home_test, so that going back has a
 * page to land on. The navigator is returned for checks on the stack.
 */
async function open(path: string): Promise<Navigator> {
  const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
  render(<NavigatorView navigator={nav} />);
  // The void drops what push returns, so act does not wait for it; the async act still flushes the
  // updates the push causes.
  await act(async () => void nav.push(path));
  return nav;
}
/**
 * Read anew on each call, so it can be polled inside waitFor.
 */
const top = (nav: Navigator) => nav.top.path;

describe('the user centre', () => {
  it.each([
    // signed out: the three that need the login flag (or token) go to the sign-in page
    [false, 'icon_safe_center', '/user/login'],
    [false, 'icon_invite_friends', '/user/login'],
    [false, 'icon_payment_way', '/user/login'],
    [false, 'icon_common_setting', '/commonSetting'],
    [false, 'icon_lines_change', '/hostLine'],
    [false, 'icon_feedback', '/feedbackAndHelp'],
    [true, 'icon_safe_center', '/safeCenter'],
    [true, 'icon_invite_friends', '/shareInvite'],
    [true, 'icon_payment_way', '/c2c/recive'],
  ])('signed in %s: %s opens %s', async (login, cell, path) => {
    // Both halves of the sign-in are set because the cells ask different sources: the security
    // cell reads the manager, while the invitation and payment cells use the provider's flag.
    if (login) {
      AppInfoManager.instance.token = 'tok';
      userCurrentDataProvider.notifier.updLoginState(true);
    }
    const nav = await open('/userCenter');
    fireEvent.click(await screen.findByTestId(`grid-${cell}`, {}, { timeout: 5000 }));
    // The path is polled because the tap's push may settle after the click handler has returned.
    await waitFor(() => expect(top(nav)).toBe(path), { timeout: 5000 });
  });

  it('shows the red dot on Update only once a newer version is offered', async () => {
    // Must come before the page opens, because the page checks for an update when it mounts.
    offered = '1.0.1';
    await open('/userCenter');
    const update = await screen.findByTestId('grid-icon_curr_version', {}, { timeout: 5000 });
    // The dot is waited for: the cell is first drawn without it and gains it when the update check
    // resolves.
    await waitFor(() => expect(within(update).queryByTestId('badge-dot')).not.toBeNull());
    closeAllSurfaces();
  });

  it('has no dot for an equal version, and Update then says the newest is installed', async () => {
    await open('/userCenter');
    const update = await screen.findByTestId('grid-icon_curr_version', {}, { timeout: 5000 });
    fireEvent.click(update);
    await waitFor(() => expect(currentToastText()).toContain(S.current.newest_version_tip));
    // Checked after the toast and not right at the opening, when the dot would be absent whatever
    // version was offered.
    expect(within(update).queryByTestId('badge-dot')).toBeNull();
  });

  it('reloads the profile once per showing while signed in: at the opening and on each return', async () => {
    // The spy was installed in beforeEach; vi.mocked just gives it the mock's type.
    const load = vi.mocked(globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo);
    // Set before opening, so that the very first showing already counts as signed in.
    userCurrentDataProvider.notifier.updLoginState(true);
    const nav = await open('/userCenter');
    await screen.findByTestId('user-center-profile', {}, { timeout: 5000 });
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('user-center-profile'));
    await waitFor(() => expect(top(nav)).toBe('/user/info'));
    await act(async () => void nav.pop());
    // Two steps on purpose: the wait lets the reload after the return happen, and the exact count
    // then fails if that return caused more than one.
    await waitFor(() => expect(load.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('copies the bare id from the header without opening the profile', async () => {
    const { SystemUtils } = await import('#/core/tools/system_utils');
    const copy = vi.spyOn(SystemUtils, 'copyToClipboard').mockResolvedValue();
    // This id is above 9007199254740991, the largest integer a JavaScript number holds exactly, so
    // turning it into a number on the way would change its last digits.
    setUser({ id: '90071992547409931', nickname: 'Ann' });
    userCurrentDataProvider.notifier.updLoginState(true);
    const nav = await open('/userCenter');
    fireEvent.click(await screen.findByTestId('user-center-copy', {}, { timeout: 5000 }));
    // Comparing the whole call list checks three things: one call, one argument, and no "UID:"
    // prefix in it.
    expect(copy.mock.calls).toEqual([['90071992547409931']]);
    // The copy icon sits inside the tappable header, so a click that bubbled up would have opened
    // /user/info.
    expect(top(nav)).toBe('/userCenter');
  });

  it('switches the theme and back, storing each choice', async () => {
    await open('/userCenter');
    const sw = await screen.findByTestId('theme-switch', {}, { timeout: 5000 });
    // The starting theme is read rather than assumed, and the expected values follow from it: with
    // "true" the first tap stores "light" and the second "dark".
    const first = sw.getAttribute('data-dark');
    fireEvent.click(sw);
    expect(SharedPreferencesUtil.getString('themeModel')).toBe(first === 'true' ? 'light' : 'dark');
    fireEvent.click(screen.getByTestId('theme-switch'));
    // Back at the starting theme, which also leaves the shared theme store as this test found it.
    expect(screen.getByTestId('theme-switch').getAttribute('data-dark')).toBe(first);
    expect(SharedPreferencesUtil.getString('themeModel')).toBe(first === 'true' ? 'dark' : 'light');
  });

  // A nickname wins as it is; one that is empty or all blanks falls back to the masked user name.
  // A phone number keeps its first three and last four digits, an email the first and last letter
  // before the @.
  it.each([
    [{ nickname: 'Ann', username: '13812345678' }, 'Ann'],
    [{ nickname: '  ', username: '13812345678' }, '138****5678'],
    [{ nickname: '', username: 'alice@example.test' }, 'a***e@example.test'],
  ])('names %o as %s', (user, shown) => {
    expect(shownName(user)).toBe(shown);
  });
});

describe('help and feedback', () => {
  // Sets both addresses at once through the provider; it works before the page opens and also
  // while it is showing.
  const config = (help: string, about: string) =>
    apkConfigProvider.notifier.set(HttpAppConfig.fromJson({ help_center: help, about_us: about }));

  it('says so for an empty or non-https address, and opens the web page for an https one', async () => {
    // One call covers both refusals: the help address is empty, and the about address is present
    // but plain http.
    config('', 'http://about.example.test/');
    const nav = await open('/feedbackAndHelp');
    fireEvent.click(await screen.findByTestId('help-center', {}, { timeout: 5000 }));
    expect(currentToastText()).toBe(S.current.help_center_address_error);
    fireEvent.click(screen.getByTestId('help-about'));
    expect(currentToastText()).toBe(S.current.copy_error_getting_agreement);
    // The refusals end in a toast, so no page may have been pushed.
    expect(top(nav)).toBe('/feedbackAndHelp');
    // Changed while the page is open, so the next tap has to use the new address and not the one
    // from the first render.
    config('https://help.example.test/a?b=1&c=2#x', '');
    fireEvent.click(screen.getByTestId('help-center'));
    await waitFor(() => expect(top(nav)).toBe('/webview'));
    // The address carries its own ?, & and #, which would be cut or split if the route did not
    // keep it whole. toMatchObject leaves room for further query entries.
    expect(nav.top.query).toMatchObject({
      title: 'Help Center',
      url: 'https://help.example.test/a?b=1&c=2#x',
      pageSourceType: 'CUSTOMS',
    });
  });

  // The scheme has to be https itself: a script or file address fails, and so does "//a.test/",
  // which names no scheme at all.
  it.each([
    ['https://a.test/', true],
    ['http://a.test/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['//a.test/', false],
  ])('%s is a secure address: %s', (url, ok) => {
    expect(isSecureAddress(url)).toBe(ok);
  });
});

describe('futures order preferences', () => {
  it('starts with the switch on and USDT, and keeps both changes in the preferences', async () => {
    // The provider outlives a test, so its starting value is set here rather than taken for
    // granted.
    futuresDoubleVerificationProvider.setState({ value: true });
    // MARGIN is the stored value behind the label USDT that is expected below.
    userCurrentDataProvider.notifier.changeFuturesCreateOrderType('MARGIN');
    await open('/contract/futuresPrefer');
    const sw = await screen.findByTestId('prefer-dv-switch', {}, { timeout: 5000 });
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('prefer-unit-value').textContent).toBe('USDT');
    fireEvent.click(sw);
    expect(futuresDoubleVerificationProvider.getState().value).toBe(false);
    // The fallback is true, so a result of false proves that the value was really written; a
    // missing key would give true.
    expect(SharedPreferencesUtil.getBool('futuresDv', true)).toBe(false);
    expect(screen.getByTestId('prefer-dv-switch').getAttribute('aria-checked')).toBe('false');

    fireEvent.click(screen.getByTestId('prefer-unit'));
    fireEvent.click(await screen.findByTestId('unit-POOSITION_C', {}, { timeout: 5000 }));
    // The label changes after the sheet's choice reaches the page, hence the wait. By then the
    // stored value is set and the sheet is gone.
    await waitFor(() => expect(screen.getByTestId('prefer-unit-value').textContent).toBe('Coin quantity'));
    expect(SharedPreferencesUtil.getString('createOrderType')).toBe('POOSITION_C');
    expect(screen.queryByTestId('unit-sheet')).toBeNull();
  });
});

describe('the common settings page', () => {
  it('lists the eight languages; "繁體中文" stores "zh_Hant", moves the index and reloads the configuration', async () => {
    const { languageIndexProvider } = await import('#/views/pages/user/setting/setting_indexes');
    // Returns the current configuration unchanged, so the reload can be counted without a request.
    const load = vi.spyOn(apkConfigProvider.notifier, 'load').mockResolvedValue(apkConfigProvider.notifier.state);
    await open('/commonSetting');
    fireEvent.click(await screen.findByTestId('setting-language', {}, { timeout: 5000 }));
    const sheet = await screen.findByTestId('action-sheet-dialog');
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['English', 'Indonesia', '日本語', '한국어', 'Русский', 'Tiếng Việt', '简体中文', '繁體中文']);
    // Items are numbered from zero, so item 7 is the eighth and last of the list just checked, and
    // the language index ends at 7 too.
    fireEvent.click(within(sheet).getByTestId('action-sheet-item-7'));
    expect(SharedPreferencesUtil.getString('languageCode')).toBe('zh_Hant');
    expect(AppInfoManager.instance.lang).toBe('zh_Hant');
    expect(languageIndexProvider.getState().index).toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('setting-language-value').textContent).toBe('繁體中文'));
    // The page is still mounted, so the switch back to English runs inside act, which flushes the
    // re-renders it may cause.
    await act(async () => void (await S.load(handleLang('en'))));
  });

  it('stores the colour scheme and shows its icon', async () => {
    await open('/commonSetting');
    fireEvent.click(await screen.findByTestId('setting-color', {}, { timeout: 5000 }));
    fireEvent.click(within(await screen.findByTestId('action-sheet-dialog')).getByTestId('action-sheet-item-1'));
    expect(SharedPreferencesUtil.getString('upDownColorType')).toBe('RED_UP_GREEN_DOWN');
    expect(screen.getByTestId('setting-color-value').getAttribute('data-scheme')).toBe('RED_UP_GREEN_DOWN');
    // Picking item 0 afterwards shows that the stored scheme is overwritten in both directions,
    // and leaves the provider at GREEN_UP_RED_DOWN.
    fireEvent.click(screen.getByTestId('setting-color'));
    fireEvent.click(within(await screen.findByTestId('action-sheet-dialog')).getByTestId('action-sheet-item-0'));
    expect(SharedPreferencesUtil.getString('upDownColorType')).toBe('GREEN_UP_RED_DOWN');
  });

  it('logs out on confirm: the toast, the dialog closed, the page kept without the button, the payment list empty', async () => {
    const { payMethodPageProvider, PayMethodPageDataState, PayMethodPageDataItem } =
      await import('#/biz/provider/pay_method_page_notifier');
    // The list starts with one entry; without it the final check for an empty list would pass even
    // if logging out cleared nothing.
    payMethodPageProvider.notifier.store.setState(
      new PayMethodPageDataState([new PayMethodPageDataItem('1', 'Ann', 'Bank', '6222', '--')]),
      true,
    );
    AppInfoManager.instance.token = 'tok';
    userCurrentDataProvider.notifier.updLoginState(true);
    const nav = await open('/commonSetting');
    fireEvent.click(await screen.findByTestId('setting-logout', {}, { timeout: 5000 }));
    fireEvent.click(within(await screen.findByTestId('action-dialog')).getByTestId('dialog-confirm'));
    // The wait on the toast comes first because logging out is asynchronous; the checks after it
    // describe the state at that moment.
    await waitFor(() => expect(currentToastText()).toBe('Logout successful'));
    expect(screen.queryByTestId('action-dialog')).toBeNull();
    expect(screen.queryByTestId('setting-logout')).toBeNull();
    // This page stays open after the logout, unlike the nickname page further down, which closes
    // itself.
    expect(top(nav)).toBe('/commonSetting');
    expect(payMethodPageProvider.notifier.state.items).toEqual([]);
    expect(AppInfoManager.instance.isLogin).toBe(false);
  });
});

describe('a language change', () => {
  /** Spies on the five language-bound reloads (and the spot bill types), noting the language each one carried. */
  async function reloads() {
    const [{ bannerConfigProvider }, futures, otc, spot, notices] = await Promise.all([
      import('#/biz/provider/app_config_notifier'),
      import('#/biz/provider/ui/asserts_fund_futures_page_notifier'),
      import('#/biz/provider/ui/asserts_fund_otc_page_notifier'),
      import('#/biz/provider/ui/asserts_fund_spot_record_page_notifier'),
      import('#/views/pages/home/widget/home_notice/home_notice_widget_provider'),
    ]);
    const seen: string[] = [];
    // The name and language are noted at the moment of the call. A reload started before the
    // language switch would therefore show up as "config:en" instead of "config:ja".
    const note = (name: string) => () => {
      seen.push(`${name}:${AppInfoManager.instance.lang}`);
      // The replaced methods have different return types; never fits each of them, and the
      // resolved promise lets callers await it.
      return Promise.resolve() as never;
    };
    vi.spyOn(apkConfigProvider.notifier, 'load').mockImplementation(note('config'));
    vi.spyOn(futures.assertsFundFuturesPageProvider.notifier, 'initData').mockImplementation(note('futures bills'));
    vi.spyOn(otc.assertsFundOtcPageProvider.notifier, 'initData').mockImplementation(note('fund bills'));
    vi.spyOn(spot.assertsFundSpotRecordPageProvider.notifier, 'initData').mockImplementation(note('spot bills'));
    vi.spyOn(notices.homeNoticeWidgetProvider.notifier, 'loadNotice').mockImplementation(note('notices'));
    vi.spyOn(bannerConfigProvider.notifier, 'load').mockImplementation(note('banners'));
    return seen;
  }

  // The two pages have the same language sheet but different effects: the common settings reload
  // six things in this order, the other page none.
  it.each([
    [
      '/commonSetting',
      'setting-language',
      ['config', 'futures bills', 'fund bills', 'spot bills', 'banners', 'notices'],
    ],
    ['/user/settings', 'settings-language', []],
  ])('on %s (%s) reloads %j, each in the new language', async (path, row, expected) => {
    const { languageIndexProvider } = await import('#/views/pages/user/setting/setting_indexes');
    // A known start at 0, so that a move to 2 on one page and no move on the other can be told
    // apart.
    languageIndexProvider.setState({ index: 0 });
    // The spies go in before the page opens, so a reload caused by the opening itself would also
    // land in the list and fail the comparison.
    const seen = await reloads();
    await open(path);
    fireEvent.click(await screen.findByTestId(row, {}, { timeout: 5000 }));
    // Item 2 is the third language, Japanese, stored as "ja".
    fireEvent.click(within(await screen.findByTestId('action-sheet-dialog')).getByTestId('action-sheet-item-2'));
    expect(SharedPreferencesUtil.getString('languageCode')).toBe('ja');
    // toEqual compares order as well as content; for /user/settings the expected list is empty, so
    // a single reload fails the test.
    expect(seen).toEqual(expected.map((name) => `${name}:ja`));
    // only the common settings move the language row's index
    expect(languageIndexProvider.getState().index).toBe(path === '/commonSetting' ? 2 : 0);
    await act(async () => void (await S.load(handleLang('en'))));
  });
});

describe('the settings page', () => {
  // The sheet has no entry for usd: it marks entry 0 and shows CNY, just as cny does. The usdt row
  // picks the entry that is already marked and must stay on usdt.
  it.each([
    ['usd', 0, 'CNY'],
    ['cny', 0, 'CNY'],
    ['usdt', 1, 'USDT'],
  ] as const)('with the currency %s marks entry %i (%s); picking USDT switches to usdt', async (code, index, shown) => {
    const { pricingIndex } = await import('#/views/pages/user/setting/settings_page');
    expect(pricingIndex(code)).toBe(index);
    // Set through one provider and checked below through another, so the test also covers the link
    // between the two.
    globalUserInfoProvider.notifier.changeCurrencyCode(code);
    await open('/user/settings');
    expect((await screen.findByTestId('settings-pricing-value', {}, { timeout: 5000 })).textContent).toBe(shown);
    fireEvent.click(screen.getByTestId('settings-pricing'));
    const sheet = await screen.findByTestId('action-sheet-dialog');
    expect(within(sheet).getByTestId(`action-sheet-item-${index}`).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(within(sheet).getByTestId('action-sheet-item-1'));
    expect(userCurrentDataProvider.notifier.state.currencyCode).toBe('usdt');
    expect(SharedPreferencesUtil.getString('currency')).toBe('usdt');
  });
});

/**
 * Overrides some fields of the signed-in user and keeps the rest. It does not wrap itself in act,
 * so a caller with a mounted page has to, as the bank card test does.
 */
function setUser(fields: Record<string, string>): void {
  const s = globalUserInfoProvider.notifier.store;
  // The new state is created on the old state's prototype before the fields are copied. A plain
  // object spread would lose the methods and getters that the state's class may define.
  s.setState(
    Object.assign(Object.create(Object.getPrototypeOf(s.getState()) as object) as object, s.getState(), {
      userInfo: { ...s.getState().userInfo, ...fields },
    }),
    true,
  );
}

describe('the payment-method list', () => {
  it('draws the Add label in a colour of its own on the bar', async () => {
    await open('/user/payMethod');
    const label = (await screen.findByText('Add', {}, { timeout: 5000 })) as HTMLElement;
    // An empty colour would mean the label merely inherits one; the next check makes sure the text
    // does not melt into its own background.
    expect(label.style.color).not.toBe('');
    expect(label.style.color).not.toBe(label.style.background);
  });
});

describe('the bank card form', () => {
  it('shows the verified name as the payee, also when the profile arrives after the form opened', async () => {
    // Starts without a name, to imitate a form opened before the profile has loaded.
    setUser({ realName: '' });
    const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
    render(<NavigatorView navigator={nav} />);
    // Pushed by hand because the open helper takes a path alone and this page needs the add
    // parameter.
    await act(async () => void nav.push('/user/payMethodBankCard', { add: true }));
    const payee = (await screen.findByTestId('bank-name-payee', {}, { timeout: 5000 })) as HTMLInputElement;
    expect([payee.value, payee.disabled]).toEqual(['', true]);
    // The field must follow the provider: had the form copied the name when it opened, the payee
    // would stay empty.
    act(() => setUser({ realName: 'Ann Lee' }));
    await waitFor(() => expect(payee.value).toBe('Ann Lee'));
  });
});

describe('the nickname and avatar page', () => {
  it('always masks the user name, and a confirmed logout closes the dialog, says "Logged out" and the page a second later', async () => {
    const s = globalUserInfoProvider.notifier.store;
    // A nickname is set on purpose: this page has to show the masked user name all the same, where
    // the user centre would show "Ann".
    s.setState(
      Object.assign(Object.create(Object.getPrototypeOf(s.getState()) as object) as object, s.getState(), {
        userInfo: { ...s.getState().userInfo, id: '7', username: '13812345678', nickname: 'Ann', headPortrait: '' },
      }),
      true,
    );
    AppInfoManager.instance.token = 'tok';
    userCurrentDataProvider.notifier.updLoginState(true);
    const nav = await open('/user/updateNickName');
    expect((await screen.findByTestId('nickname-name', {}, { timeout: 5000 })).textContent).toBe('138****5678');
    fireEvent.click(screen.getByTestId('nickname-logout'));
    const confirm = within(await screen.findByTestId('action-dialog')).getByTestId('dialog-confirm');
    // timed from the tap, not from when the toast is seen: a loaded machine only makes the wait longer
    const tapped = Date.now();
    fireEvent.click(confirm);
    await waitFor(() => expect(currentToastText()).toBe('Logged out'));
    expect(screen.queryByTestId('action-dialog')).toBeNull();
    // The toast is up and the dialog gone, yet the page has not closed; the closing comes with the
    // delay measured below.
    expect(top(nav)).toBe('/user/updateNickName');
    await waitFor(() => expect(top(nav)).toBe('/home_test'), { timeout: 5000 });
    // The page closes about a second after the tap; 900 leaves some slack for timer rounding while
    // still failing on an immediate close.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(900);
    expect(AppInfoManager.instance.isLogin).toBe(false);
  });

  // The limit of 12 counts UTF-16 units. The second row tells this apart from counting visible
  // characters: 11 letters and an emoji look like 12 but are refused, while 10 letters and an
  // emoji make exactly 12 and pass.
  it.each([
    ['abcdefghijklm', 'abcdefghijkl'],
    // an emoji is two UTF-16 units: 11 letters and one make 13
    ['abcdefghijk\u{1F600}', 'abcdefghij\u{1F600}'],
  ])(
    'keeps %s as typed, refuses it on Save with a word and sends nothing; %s is sent with the current avatar',
    async (long, twelve) => {
      const { AccountService } = await import('#/biz/api/account_service');
      const save = vi.spyOn(AccountService.prototype, 'userSiteReplace').mockResolvedValue();
      // Clears any toast raised so far, so the text checked after Save comes from this test's own
      // tap.
      resetToastForTest();
      const s = globalUserInfoProvider.notifier.store;
      s.setState(
        Object.assign(Object.create(Object.getPrototypeOf(s.getState()) as object) as object, s.getState(), {
          userInfo: { ...s.getState().userInfo, nickname: '', headPortrait: 'https://x.test/a.png' },
        }),
        true,
      );
      const nav = await open('/user/updateNickName');
      // The test id sits on a wrapper, so the real input is looked up inside it.
      const input = (await screen.findByTestId('nickname-input', {}, { timeout: 5000 })).querySelector('input')!;
      fireEvent.change(input, { target: { value: long } });
      // The extra characters stay in the field: the limit is applied on Save, not by cutting the
      // text while typing.
      expect(input.value).toBe(long);
      expect(screen.queryByTestId('update-nickname-limit')).toBeNull();
      fireEvent.click(screen.getByTestId('nickname-save'));
      expect(currentToastText()).toBe('The nickname can have at most 12 characters');
      expect(save).not.toHaveBeenCalled();
      // The refused text is still there for the user to shorten.
      expect(input.value).toBe(long);
      fireEvent.change(input, { target: { value: twelve } });
      fireEvent.click(screen.getByTestId('nickname-save'));
      await waitFor(() => expect(top(nav)).toBe('/home_test'));
      // One entry in the list means the refused attempt sent nothing, and the avatar address goes
      // along although only the nickname was edited.
      expect(save.mock.calls).toEqual([[twelve, 'https://x.test/a.png']]);
    },
  );

  it('a save that ends after its page was closed leaves the page now on top open', async () => {
    const { AccountService } = await import('#/biz/api/account_service');
    // Starts as an empty function and becomes the promise's resolver once the save is called, so
    // the test decides when the save ends.
    let answer = () => {};
    vi.spyOn(AccountService.prototype, 'userSiteReplace').mockImplementation(
      () => new Promise<void>((r) => (answer = r)),
    );
    setUser({ nickname: 'Ann', headPortrait: '' });
    const nav = await open('/user/info');
    await screen.findByTestId('info-complete', {}, { timeout: 5000 });
    // The order matters: the save starts, its page is closed, another page opens, and the answer
    // comes last. A save that popped whatever is on top would then close the wrong page.
    fireEvent.click(screen.getByTestId('info-complete'));
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await waitFor(() => expect(top(nav)).toBe('/home_test'));
    await act(async () => void nav.push('/user/updateNickName'));
    // Resolved inside act, so the code waiting on the save has run before the path is checked.
    await act(async () => answer());
    expect(top(nav)).toBe('/user/updateNickName');
  });
});
