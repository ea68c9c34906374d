/*
 * Tests three features through their rendered pages: scanning a code, showing a web page inside
 * the app, and picking a video. The platform side of each is replaced by a fake installed through
 * a setter, and the tests keep hold of its callbacks or promises to decide when a code, a cookie
 * write or a pick arrives. These fakes, the session data and the open surfaces are module-wide
 * state, so the hooks of each group set them up again or close them. Empty async act calls let
 * pending promises settle before the next step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { session } from '#/core/session/session';
import { screenStore } from '#/core/theme/screen_util';
import { setQrScanner, type QrScanner } from '#/platform/scanner';
import { setWebViewCookies, type WebViewCookie } from '#/platform/web_view';
import { setVideoPicker } from '#/platform/video_picker';
import { closeAllSurfaces, hasSurface, SurfaceHost } from '#/views/sheet/surface_host';
import { showVideoPicker } from '#/views/sheet/video_picker';
import { InAppWebViewPage, isOpenableWebUrl, isTrustedWebUrl, sessionCookiesFor, setWebViewAllowedHosts } from './app_inappwebview_page';
import { CommonScanPage, cutOutSide, scanTickMs } from './common_scan_page';
import { requestScan, scanArgs } from './scan_request';

beforeEach(() => screenStore.setState({ width: 390, height: 844 }));

describe('scan page', () => {
  // Replaced by the page's own callback once the fake scanner starts; until then a call does
  // nothing.
  let emit: (text: string | null) => void = () => {};
  const fake: QrScanner = {
    async start(_view, onCode) {
      emit = onCode;
      return { permission: 'granted', session: { stop: vi.fn() } };
    },
  };
  beforeEach(() => {
    // Fake time lets the tests stand before or after the page's first tick without waiting.
    vi.useFakeTimers();
    setQrScanner(fake);
  });
  afterEach(() => vi.useRealTimers());

  it('reports nothing before the first tick, then the first code with text, once, to the opener only', async () => {
    const onClose = vi.fn();
    let page: ReturnType<typeof render> | null = null;
    const result = requestScan('memo', ({ source, requestId }) => {
      page = render(<CommonScanPage source={source} requestId={requestId} onClose={onClose} />);
    });
    // The fake's start is async, so the page has to get through its promise before emit reaches
    // it.
    await act(async () => {});
    // Four readings, one result: this one comes before the first tick and is lost, null carries no
    // text, '0xabc' is delivered, and '0xdef' comes after the request was already answered.
    emit('too-early');
    await act(async () => vi.advanceTimersByTime(scanTickMs));
    emit(null);
    emit('0xabc');
    emit('0xdef');
    await expect(result).resolves.toMatchObject({ text: '0xabc', source: 'memo' });
    expect(onClose).toHaveBeenCalledTimes(1);
    page!.unmount();
  });

  it('tells the opener nothing was read when the page is left without a code', async () => {
    let page: ReturnType<typeof render> | null = null;
    const result = requestScan('', (extra) => {
      page = render(<CommonScanPage {...extra} onClose={() => {}} />);
    });
    await act(async () => {});
    page!.unmount();
    // Fake timers do not move by themselves, so whatever the page queued when it was left gets its
    // turn here.
    vi.advanceTimersByTime(1);
    await expect(result).resolves.toBeNull();
  });

  it('reads its source from the extra data and sizes the cut-out by the screen', () => {
    expect(scanArgs({ source: 'address' }).source).toBe('address');
    // Extra data of the wrong shape falls back to an empty source instead of throwing.
    expect(scanArgs('junk').source).toBe('');
    expect(cutOutSide(390, 844)).toBe(150);
    expect(cutOutSide(900, 900)).toBe(300);
  });

  it('shows "no Permission" when the camera is refused', async () => {
    setQrScanner({ start: async () => ({ permission: 'denied', session: null }) });
    render(<CommonScanPage source="" requestId="x" onClose={() => {}} />);
    await act(async () => {});
    expect(screen.getByTestId('scan-denied').textContent).toBe('no Permission');
    // The refusal message is temporary: after 4000 ms of fake time it must be gone.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByTestId('scan-denied')).toBeNull();
  });
});

describe('in-app web page', () => {
  // Shared by the whole group, so the calls are cleared before each test; otherwise the exact call
  // counts below would include earlier tests.
  const set = vi.fn(async (_url: string, _c: WebViewCookie) => {});
  const clearAll = vi.fn(async () => {});
  beforeEach(() => {
    set.mockClear();
    clearAll.mockClear();
    setWebViewCookies({ set, clearAll });
    // These values come back in the expectations: the cookies below carry 'tok', 'tic' and
    // 'zh_Hant'. The API host also matters for the next table, where it passes without being on
    // the allowed list.
    AppInfoManager.instance.apiHost = 'https://api.exchange.test';
    AppInfoManager.instance.token = 'tok';
    AppInfoManager.instance.ticket = 'tic';
    AppInfoManager.instance.lang = 'zh_Hant';
    setWebViewAllowedHosts(['www.exchange.test']);
  });

  // Decides which addresses may receive the session. The host is compared without its port, which
  // is why 8443 passes, and plain http fails even for a listed host.
  it.each([
    ['https://www.exchange.test/notice/1', true],
    ['https://api.exchange.test:8443/a?b#c', true],
    ['http://www.exchange.test/x', false],
    ['https://pay.outside.test/order', false],
    ['javascript:alert(1)', false],
  ])('trusts %s: %s', (url, trusted) => {
    expect(isTrustedWebUrl(url)).toBe(trusted);
  });

  // Opening is the wider rule: an https page on an unlisted host may be shown, though the table
  // above denies it the session. Other schemes, scheme-relative addresses and the empty string are
  // refused.
  it.each([
    ['https://pay.outside.test/order', true],
    ['https://www.exchange.test/notice/1', true],
    ['http://www.exchange.test/x', false],
    ['http://evil.test/phish', false],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.test/x', false],
    ['blob:https://evil.test/0d1e', false],
    ['', false],
  ])('opens %s in the frame: %s', (url, openable) => {
    expect(isOpenableWebUrl(url)).toBe(openable);
  });

  it('draws no frame for an address it refuses, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <InAppWebViewPage title="T" url="javascript:alert(1)" pageSourceType="NOTICE" onClose={() => {}} openLogin={() => {}} />,
    );
    expect(screen.getByTestId('webview-refused').textContent).toBe('This address cannot be opened in the app.');
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    expect(set).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // The port 8443 must not end up in the cookie domain. The second argument is the current time in
  // ms, so the expiry is 1000 + 8,640,000,000 = 8,640,001,000.
  it('builds the four cookies for the host name alone, 100 days ahead', () => {
    const cookies = sessionCookiesFor('https://www.exchange.test:8443/a?x=1#y', 1000);
    expect(cookies.map((c) => [c.name, c.value])).toEqual([
      ['token', 'tok'],
      ['ticket', 'tic'],
      ['platform', 'Android'],
      ['lang', 'zh_Hant'],
    ]);
    expect(
      cookies.every(
        (c) =>
          c.domain === 'www.exchange.test' &&
          c.path === '/' &&
          c.expiresMs === 1000 + 100 * 24 * 3600 * 1000 &&
          c.secure,
      ),
    ).toBe(true);
  });

  it('gives the session to trusted pages only and clears it at logout', async () => {
    const { unmount } = render(
      <InAppWebViewPage
        title="T"
        url="https://pay.outside.test/o"
        pageSourceType="OTC"
        onClose={() => {}}
        openLogin={() => {}}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('webview-frame')).toBeTruthy());
    expect(set).not.toHaveBeenCalled();
    // The outside page gets a frame but no cookies. Without allow-same-origin in the sandbox, the
    // browser treats its content as an opaque origin.
    expect(screen.getByTestId('webview-frame').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    unmount();
    render(
      <InAppWebViewPage
        title="T"
        url="https://www.exchange.test/n"
        pageSourceType="NOTICE"
        onClose={() => {}}
        openLogin={() => {}}
      />,
    );
    // One call for each of the four cookies, written one after another.
    await waitFor(() => expect(set).toHaveBeenCalledTimes(4));
    // The cookies are expected to be cleared within this call, since the check follows without
    // waiting.
    session.end();
    expect(clearAll).toHaveBeenCalled();
  });

  it('opens the page when the cookie store fails, and stops handing the session over at a logout', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first write fails. The frame must still appear, so a broken cookie store costs the
    // page its login but not its content.
    set.mockRejectedValueOnce(new Error('jar'));
    const first = render(
      <InAppWebViewPage
        title="T"
        url="https://www.exchange.test/a"
        pageSourceType="NOTICE"
        onClose={() => {}}
        openLogin={() => {}}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('webview-frame')).toBeTruthy());
    first.unmount();
    warn.mockRestore();

    set.mockClear();
    let release: () => void = () => {};
    // Keeps the first cookie write pending, so that the logout can fall between the first and the
    // second cookie.
    set.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    render(
      <InAppWebViewPage
        title="T"
        url="https://www.exchange.test/b"
        pageSourceType="NOTICE"
        onClose={() => {}}
        openLogin={() => {}}
      />,
    );
    await waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    session.end();
    // Logging out clears the cookies once by itself. Resetting the count here means that the
    // single call expected below comes from the page, after its late write has finished.
    clearAll.mockClear();
    await act(async () => release());
    await screen.findByTestId('webview-frame');
    // Still one write: the remaining three cookies are not set once the session has ended.
    expect(set).toHaveBeenCalledTimes(1);
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  it('hides the title for CUSTOMS, and serves the bridge from the frame only, fully after the first load', async () => {
    const onClose = vi.fn();
    const openLogin = vi.fn();
    const { rerender } = render(
      <InAppWebViewPage
        title="Help"
        url="https://www.exchange.test/h"
        pageSourceType="CUSTOMS"
        onClose={onClose}
        openLogin={openLogin}
      />,
    );
    const frame = (await screen.findByTestId('webview-frame')) as HTMLIFrameElement;
    expect(screen.getByTestId('webview-title').textContent).toBe('');
    // Sends a message as if from the frame, with its origin and window as defaults, so that each
    // refusal below changes just one of the two.
    const post = (data: unknown, origin = 'https://www.exchange.test', source: unknown = frame.contentWindow) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window })));
    const replies = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    // Before the frame has loaded, a call is answered with an echo of its method and body but has
    // no effect on the app.
    post({ jsCall: { method: 'toPage', body: '1000' }, id: 1 });
    expect(onClose).not.toHaveBeenCalled();
    expect((replies.mock.calls[0][0] as { jsCallResult: { value: string } }).jsCallResult.value).toBe(
      'Received toPage with body 1000',
    );
    // From the load event on, the same call is carried out.
    fireEvent.load(frame);
    // The first message has the right window but a foreign origin, the second the right origin but
    // the wrong window; neither may close the page.
    post({ jsCall: { method: 'toPage', body: '1000' }, id: 2 }, 'https://evil.test');
    post({ jsCall: { method: 'toPage', body: '1000' }, id: 3 }, 'https://www.exchange.test', window);
    expect(onClose).not.toHaveBeenCalled();
    // The body selects the target: '1001' opens the login, '1000' closes the page.
    post({ jsCall: { method: 'toPage', body: '1001' }, id: 4 });
    expect(openLogin).toHaveBeenCalledTimes(1);
    post({ jsCall: { method: 'toPage', body: '1000' }, id: 5 });
    expect(onClose).toHaveBeenCalledTimes(1);
    // A method that is not a string still gets a reply, with ok set to false.
    post({ jsCall: { method: 7, body: '1000' }, id: 6 });
    expect((replies.mock.calls.at(-1)![0] as { jsCallResult: { ok: boolean } }).jsCallResult.ok).toBe(false);
    rerender(
      <InAppWebViewPage
        title="Notice"
        url="https://www.exchange.test/h"
        pageSourceType="NOTICE"
        onClose={onClose}
        openLogin={openLogin}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('webview-title').textContent).toBe('Notice'));
  });
});

describe('video picker', () => {
  // The picker is opened by a plain function call, so a host must be mounted to draw its sheet.
  beforeEach(() => {
    render(<SurfaceHost />);
  });
  // Open sheets are kept outside the component and would otherwise carry over into the next test.
  afterEach(() => act(() => closeAllSurfaces()));

  it('starts no second gallery pick while one runs, and closes before handing the path over', async () => {
    let finish: (p: string | null) => void = () => {};
    // The pick stays pending until finish is called, which leaves time for the second click.
    const pick = vi.fn(() => new Promise<string | null>((r) => (finish = r)));
    setVideoPicker({ pick });
    // Recorded, not asserted, inside the callback: the picker catches what its caller throws.
    const sheetOpenWhenHandedOver: boolean[] = [];
    const onPicked = vi.fn(() => void sheetOpenWhenHandedOver.push(hasSurface()));
    act(() => showVideoPicker(onPicked));
    fireEvent.click(screen.getByTestId('video-gallery'));
    fireEvent.click(screen.getByTestId('video-gallery'));
    expect(pick).toHaveBeenCalledTimes(1);
    await act(async () => finish('blob:video-1'));
    expect(onPicked).toHaveBeenCalledWith('blob:video-1');
    // A single false shows two things: the callback ran once, and the sheet was already closed by
    // then.
    expect(sheetOpenWhenHandedOver).toEqual([false]);
  });

  it('leaves the sheet open when the pick is cancelled', async () => {
    // A null path stands for a cancelled pick.
    setVideoPicker({ pick: async () => null });
    act(() => showVideoPicker(() => {}));
    await act(async () => fireEvent.click(screen.getByTestId('video-camera')));
    expect(hasSurface()).toBe(true);
  });
});
