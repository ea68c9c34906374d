/*
 * Checks small display rules of the home pages: the inbox badge, the maintenance dialog, the
 * announcement time and the invitation link. The text rules are plain functions compared with
 * tables of inputs, while the maintenance cases pass their own source function to
 * `showMaintenance` and then look at the dialog and the toast. A SurfaceHost is rendered before
 * each test and its surfaces are closed afterwards, so the dialog checks start from an empty
 * screen. The time zone is changed for the whole run and put back at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpAppMaintenance } from '#/biz/models/http/app_maintenance';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { screenStore } from '#/core/theme/screen_util';
import { currentToastText, resetToastForTest } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { badgeText } from './home_header_page';
import { showMaintenance } from './home_maintenance';
import { noticeTimeText } from '#/views/pages/home/widget/home_notice/home_notice_item';
import { inviteLinkOf } from '#/views/pages/share/invite_link';

// A zone away from UTC, so that a time printed in local time shows (the machine's own zone may be UTC).
const machineZone = process.env.TZ;
beforeAll(async () => {
  process.env.TZ = 'Asia/Kolkata';
  await S.load({ languageCode: 'en' });
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  resetToastForTest();
  render(<SurfaceHost />);
});
// Closing changes what the mounted host shows, hence the act; a dialog left open would spoil the
// checks for none, or for exactly one, in the next test.
afterEach(() => act(() => closeAllSurfaces()));

describe('inbox badge', () => {
  // 99 is the last count shown as it is and 100 the first one capped; zero and negative counts
  // give null, meaning no badge text.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i unread shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('maintenance check', () => {
  // Parsing happens inside the async function, so a record that cannot be parsed rejects the
  // promise, as a failed request would, instead of throwing at the call.
  const record = (json: Record<string, unknown>) => async () => HttpAppMaintenance.fromJson(json);
  // Searches the whole document, wherever the dialog is mounted, and gives null instead of
  // throwing when there is none.
  const dialog = () => document.querySelector('[data-testid="maintenance-dialog"]');

  it('a reply without "isOpen" or with true shows no dialog', async () => {
    for (const json of [{}, { isOpen: true }, { isOpen: null }]) {
      // A new mock for each record, so `results[0]` below belongs to this round.
      const source = vi.fn(record(json));
      await act(() => showMaintenance(source));
      // the reply was read (a failing read would show no dialog either) and said open
      await expect(source.mock.results[0].value).resolves.toMatchObject({ isOpen: true });
      expect(dialog()).toBeNull();
      expect(currentToastText()).toBeNull();
    }
  });

  it('false shows the dialog; Retry asks again and the answer decides', async () => {
    const answers = [{ isOpen: false }, { isOpen: false }, { isOpen: true }];
    // Each call uses up one answer: the first opens the dialog, the second, after Retry, keeps it,
    // and the third closes it.
    const source = vi.fn(async () => HttpAppMaintenance.fromJson(answers.shift()));
    await act(() => showMaintenance(source));
    expect(screen.getByTestId('maintenance-text').textContent).toBe('system maintenance, please try again later');
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(source).toHaveBeenCalledTimes(2));
    // Exactly one, not at least one: a Retry answered with false again must not stack a second
    // dialog on the first.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="maintenance-dialog"]')).toHaveLength(1));
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(source).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  // The first and third rows share the error type and differ in having a response, so it takes a
  // server reply for the message to be told; without one the failure stays silent.
  it.each([
    ['a refusal', RequestErrorType.general, { statusCode: 200, data: {}, headers: {} }, 'Upgrading'],
    ['a time-out', RequestErrorType.receiveTimeout, undefined, null],
    ['an unreadable reply', RequestErrorType.general, undefined, null],
  ])('%s shows %s and no dialog', async (_n, type, response, told) => {
    // The same message is set in all three cases, so a null toast means it was held back, not that
    // there was nothing to show.
    const e = new RequestError({
      type,
      request: { method: 'GET', url: 'u', headers: {} },
      response,
      message: 'Upgrading',
    });
    await act(() => showMaintenance(() => Promise.reject(e)));
    expect(currentToastText()).toBe(told);
    expect(dialog()).toBeNull();
  });
});

describe('texts', () => {
  it('announcement times print the sent fields without a change of zone', () => {
    const sent = new Date('2025-01-02T23:59:08Z');
    // Proves that the zone took effect: 23:59 UTC plus 5:30 is 05:29 on the next day. In a UTC
    // process the next check would pass even for a formatter using local time.
    expect(sent.getHours()).toBe(5);
    expect(noticeTimeText(sent)).toBe('2025/01/02 23:59:08');
  });

  // The code is appended as it is, so the address has to end with whatever must stand before it,
  // such as "inviteCode=".
  it.each([
    [
      { inviteUrl: 'https://x.test/register?inviteCode=', inviteCode: 'AB12' },
      'https://x.test/register?inviteCode=AB12',
    ],
    [{ inviteUrl: 'https://x.test/r/', inviteCode: '' }, 'https://x.test/r/'],
    [{ inviteUrl: '', inviteCode: '' }, ''],
  ])('the invitation link joins address and code with nothing between', (user, link) => {
    expect(inviteLinkOf(user)).toBe(link);
  });
});
