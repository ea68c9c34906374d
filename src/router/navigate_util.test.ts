/*
 * Checks where each entry helper leads, by the top of a real navigator's stack and by which sheet
 * callback ran. The login state sits in a shared singleton, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { Navigator } from './navigator';
import { onOtcClick, onWithdrawClick } from './navigate_util';

let nav: Navigator;
const sheets = () => ({ showBuyCoinSheet: vi.fn(), showOtcCheckSheet: vi.fn() });

beforeEach(() => {
  AppInfoManager.resetForTest();
  nav = new Navigator({ initialLocation: '/', history: null });
});

describe('navigation helpers', () => {
  it('the OTC entry while logged out opens the login page without reading the user', () => {
    const readUser = vi.fn();
    const s = sheets();
    onOtcClick(nav, readUser, s);
    expect(nav.top.path).toBe('/user/login');
    expect(readUser).not.toHaveBeenCalled();
  });

  // Only the first row meets both conditions; each other row breaks one of them, which is enough
  // for the check sheet.
  it.each([
    [{ idNoStatus: 'AUTH_ED', phoneSecurityStatus: 'ENABLE' }, 'buy'],
    [{ idNoStatus: 'AUTH_ED', phoneSecurityStatus: 'DISABLE' }, 'check'],
    [{ idNoStatus: 'UN_AUTH', phoneSecurityStatus: 'ENABLE' }, 'check'],
  ])('logged in with %j opens the %s sheet', (user, which) => {
    // A non-empty token is what makes the manager count as logged in here.
    AppInfoManager.instance.token = 't';
    const s = sheets();
    onOtcClick(nav, () => user, s);
    expect(s.showBuyCoinSheet).toHaveBeenCalledTimes(which === 'buy' ? 1 : 0);
    expect(s.showOtcCheckSheet).toHaveBeenCalledTimes(which === 'check' ? 1 : 0);
    expect(nav.top.path).toBe('/');
  });

  it('the wallet entries push their pages', () => {
    onWithdrawClick(nav);
    expect(nav.top.path).toBe('/wallet/withdrawCoin');
  });
});
