/*
 * Exercises version comparison, the update check and the info and maintenance dialogs through a
 * mounted SurfaceHost. Dialogs are opened by plain function calls and then driven by clicks on
 * their test ids, with hasSurface telling whether one is still open. The update tests share the
 * replaced record source and the askUpdateNum counter, so the order of offers and resets inside a
 * test matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { RequestError } from '#/core/http/request_error';
import { screenStore } from '#/core/theme/screen_util';
import { currentToastText } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { closeAllSurfaces, handleSurfaceBack, hasSurface, SurfaceHost } from '#/views/sheet/surface_host';
import { showInfoDialog } from './info_dialog';
import { showMaintenanceDialog } from './maintenance_dialog';
import { HttpAppUpdate } from '#/biz/models/http/app_update';
import { compareVersion, setAppUpdateSource, showAppUpdateDialog } from './update_app_dialog';

beforeAll(async () => {
  // The dialogs and toasts read their texts from S, so a language has to be loaded before the
  // first test.
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  AppInfoManager.instance.version = '1.2.3';
  // An optional update is offered only while this count is 0, so a count left by an earlier test
  // would keep the dialog shut.
  AppInfoManager.instance.askUpdateNum = 0;
  render(<SurfaceHost />);
});
afterEach(() => act(() => closeAllSurfaces()));

/**
 * Builds the record with fromJson, so fields a test leaves out take the model's defaults. The
 * source stays in place until the next call.
 */
function offer(record: Partial<HttpAppUpdate>) {
  setAppUpdateSource(async () => HttpAppUpdate.fromJson(record));
}

describe('compareVersion', () => {
  it.each([
    ['1.2.3', '1.2.4', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.3.0', '1.2.9', 0],
    ['1.2.3', '2.0', 1],
    ['1.2.3.9', '1.2.4', 1],
  ])('installed %s, offered %s: %i', (installed, offered, result) => {
    expect(compareVersion(installed, offered)).toBe(result);
  });

  it('fails for a part it must read and cannot', () => {
    expect(() => compareVersion('1.2', '1.2.1')).toThrow();
    expect(() => compareVersion('1.2.3', '1.2.x')).toThrow();
  });

  it('offers 1.0.0 when the record has no version', () => {
    expect(HttpAppUpdate.fromJson({}).version).toBe('1.0.0');
  });
});

describe('update check', () => {
  it('toasts the up-to-date text on a manual check only', async () => {
    offer({ version: '1.2.3' });
    await showAppUpdateDialog(false);
    expect(currentToastText()).toBeNull();
    await showAppUpdateDialog(true);
    expect(currentToastText()).toBe(`${S.current.newest_version_tip} V1.2.3`);
  });

  it('offers an optional update once per run; a forced one every time and without a way out', async () => {
    offer({ version: '1.2.4', content: 'notes' });
    await act(() => showAppUpdateDialog(false));
    expect(screen.getByTestId('update-dialog').textContent).toContain('Latest version V1.2.4');
    expect(AppInfoManager.instance.askUpdateNum).toBe(1);
    fireEvent.click(screen.getByTestId('update-later'));
    // Even a manual check stays silent now, because the count is already 1 and the update is not
    // forced.
    await act(() => showAppUpdateDialog(true));
    expect(hasSurface()).toBe(false);

    offer({ version: '1.2.4', force: true });
    await act(() => showAppUpdateDialog(false));
    expect(screen.queryByTestId('update-later')).toBeNull();
    fireEvent.click(screen.getByTestId('update-dialog-surface-barrier'));
    act(() => void handleSurfaceBack());
    expect(hasSurface()).toBe(true);
  });

  it('opens only an https download link and stays open', async () => {
    // Stands in for the browser's window.open, so the address can be checked without opening a
    // window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    offer({ version: '9.0.0', url: 'javascript:alert(1)' });
    await act(() => showAppUpdateDialog(false));
    fireEvent.click(screen.getByTestId('update-now'));
    expect(open).not.toHaveBeenCalled();
    act(() => closeAllSurfaces());
    // The first dialog raised the count to 1, which would suppress this second optional offer.
    AppInfoManager.instance.askUpdateNum = 0;
    offer({ version: '9.0.0', url: 'https://dl.example.com/app.apk' });
    await act(() => showAppUpdateDialog(false));
    fireEvent.click(screen.getByTestId('update-now'));
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app.apk', expect.any(String), expect.any(String));
    expect(hasSurface()).toBe(true);
    open.mockRestore();
  });

  it('toasts an error of the HTTP client and stays quiet on a malformed version', async () => {
    setAppUpdateSource(async () => {
      throw new RequestError({
        type: 'connectionError',
        message: 'Network error',
        request: { path: '/uc/p/app/version' },
      } as never);
    });
    // Request errors are shown on an automatic check too, unlike the up-to-date text.
    await showAppUpdateDialog(false);
    expect(currentToastText()).toBe('Network error');
    // Parts 1 and 2 are equal, so the third is read; the installed version has none, and the
    // resulting plain Error is swallowed without a dialog.
    AppInfoManager.instance.version = '1.2';
    offer({ version: '1.2.1' });
    await showAppUpdateDialog(true);
    expect(hasSurface()).toBe(false);
  });
});

describe('info and maintenance dialogs', () => {
  it('info: OK closes it, the barrier does not', async () => {
    // Assigned inside the act callback, which the type checker cannot follow, hence the assertion
    // at the await.
    let done: Promise<void>;
    act(() => {
      done = showInfoDialog('Progress', { info: 'a:\n1' });
    });
    fireEvent.click(screen.getByTestId('info-dialog-surface-barrier'));
    expect(hasSurface()).toBe(true);
    fireEvent.click(screen.getByTestId('info-ok'));
    await done!;
    expect(hasSurface()).toBe(false);
  });

  it('maintenance: the button runs its action and the barrier closes it', async () => {
    const onRetry = vi.fn();
    act(() => void showMaintenanceDialog(<p>down</p>, onRetry, 'Retry'));
    fireEvent.click(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalled();
    expect(hasSurface()).toBe(true);
    fireEvent.click(screen.getByTestId('maintenance-dialog-surface-barrier'));
    await waitFor(() => expect(hasSurface()).toBe(false));
  });
});
