/*
 * Checks the splash screen's video copy, its timing and its hold on the first-screen gate. An
 * in-memory file system and a stubbed `fetch` stand behind the video, and a real `Navigator`
 * records which pages were opened. The component tests switch to fake timers before rendering, so
 * that the page's own timeouts are the ones being advanced. The clock moves inside `act`, which
 * lets React apply the resulting state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { setFileSystemForTest, type FileSystem } from '#/platform/file_system';
import { firstScreenGate } from '#/core/startup/first_screen_gate';
import SplashPage, { prepareSplashVideo } from './splash_page';

// The main page is replaced by a component that draws nothing, so its real code is not pulled in
// here.
vi.mock('#/views/pages/main/app_main_page', () => ({ default: () => null }));

/**
 * Files live in a map that starts empty in each test, so a copy made by one test cannot satisfy
 * the next. `playableUrl` only prefixes the path, which makes the expected address predictable.
 */
class MemoryFs implements FileSystem {
  files = new Map<string, Uint8Array>();
  async temporaryDirectory() {
    return '/tmp';
  }
  async documentsDirectory() {
    return '/docs';
  }
  async exists(p: string) {
    return this.files.has(p);
  }
  async writeBytes(p: string, b: Uint8Array) {
    this.files.set(p, b);
  }
  async readBytes(p: string) {
    return this.files.get(p)!;
  }
  async playableUrl(p: string) {
    return 'blob:' + p;
  }
}

let fs: MemoryFs;
/**
 * Builds a new `Response` per call because a response body can be read only once.
 */
const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));

beforeEach(() => {
  fs = new MemoryFs();
  setFileSystemForTest(fs);
  // Clears the recorded calls but keeps the implementation, so call counts start at zero in each
  // test.
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  HTMLMediaElement.prototype.play = vi.fn(async () => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setFileSystemForTest(null);
});

describe('SplashPage', () => {
  it('copies the video to the temporary directory once and reuses the copy', async () => {
    expect(await prepareSplashVideo()).toBe('blob:/tmp/splash721.mp4');
    // The second call finds the file already in the map and skips the download, hence a single
    // fetch.
    expect(await prepareSplashVideo()).toBe('blob:/tmp/splash721.mp4');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/assets\/video\/splash721\.mp4$/);
  });

  it('is black before the player is ready, plays muted inline, and opens "/" on top after 5 s', async () => {
    vi.useFakeTimers();
    const nav = new Navigator({ initialLocation: '/splash', history: null });
    render(
      <NavigatorContext.Provider value={nav}>
        <SplashPage />
      </NavigatorContext.Provider>,
    );
    const page = screen.getByTestId('splash-page');
    expect(page.style.background).toMatch(/rgb\(0, 0, 0\)|#000/);
    expect(screen.queryByTestId('splash-video')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const video = screen.getByTestId('splash-video') as HTMLVideoElement;
    expect(video.muted).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    await act(async () => {
      // Ten milliseconds have already passed, so this stops at 4,999 ms, one short of the push;
      // the next single millisecond reaches 5,000.
      await vi.advanceTimersByTimeAsync(4_999 - 10);
    });
    expect(nav.entries.map((e) => e.path)).toEqual(['/splash']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The main page is pushed on top and does not replace the splash, so both entries remain.
    expect(nav.entries.map((e) => e.path)).toEqual(['/splash', '/']);
  });

  it('still opens the main page when the video cannot be loaded', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A 404 makes `prepareSplashVideo` throw, which the page turns into a warning. The push runs
    // on its own timer and still happens.
    fetchMock.mockImplementationOnce(async () => new Response('', { status: 404 }));
    const nav = new Navigator({ initialLocation: '/splash', history: null });
    render(
      <NavigatorContext.Provider value={nav}>
        <SplashPage />
      </NavigatorContext.Provider>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(screen.queryByTestId('splash-video')).toBeNull();
    expect(nav.top.path).toBe('/');
  });

  it('holds the first-screen gate while it plays; 2 s after the main page opens the gate opens anyway', async () => {
    vi.useFakeTimers();
    const nav = new Navigator({ initialLocation: '/splash', history: null });
    const view = render(
      <NavigatorContext.Provider value={nav}>
        <SplashPage />
      </NavigatorContext.Provider>,
    );
    expect(firstScreenGate.isHeld).toBe(true);
    await act(async () => {
      // The fallback timer starts with the push at 5,000 ms and fires at 7,000, so at 6,999 the
      // main page is on top while the gate is still held.
      await vi.advanceTimersByTimeAsync(5_000 + 1_999);
    });
    expect([nav.top.path, firstScreenGate.isHeld]).toEqual(['/', true]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(firstScreenGate.isHeld).toBe(false);
    // The gate is already open here, so it is held again to make the release on unmount visible.
    firstScreenGate.hold();
    view.unmount();
    expect(firstScreenGate.isHeld).toBe(false);
  });
});
