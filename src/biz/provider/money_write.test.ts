/*
 * Pins down what a money write reports and shows for each way it can end, with toasts mocked and
 * one stub overlay registered for the module. Each table row runs a write that resolves or
 * rejects, then compares the outcome with the overlay and toast calls it caused. Those mocks are
 * shared, so tests that count calls clear them first.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('#/core/theme/toast', () => ({ toastInfo: vi.fn(), toastError: vi.fn(), toastSuccess: vi.fn() }));

import { toastInfo } from '#/core/theme/toast';
import { provideBusyOverlay } from '#/core/http/http_context';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { moneyWrite } from './money_write';

const overlay = { isShowing: vi.fn(() => false), show: vi.fn(), showSuccess: vi.fn(), dismiss: vi.fn() };
provideBusyOverlay(overlay);

const error = (type: RequestErrorType, message = '') =>
  new RequestError({ type, request: { method: 'POST', url: '/x', headers: {} }, message });

describe('a money write of one user action', () => {
  // [what the write does, outcome, success mark shown, neutral toast shown]
  it.each<[string, () => Promise<unknown>, string, boolean, boolean]>([
    ['taken', async () => true, 'done', true, false],
    ['refused by the server', () => Promise.reject(error(RequestErrorType.general, 'No')), 'refused', false, false],
    ['reply lost on the way', () => Promise.reject(error(RequestErrorType.connectionError)), 'lost', false, true],
    ['timed out', () => Promise.reject(error(RequestErrorType.connectionTimeout)), 'lost', false, true],
    ['not sent: a plain error', () => Promise.reject(new TypeError('x')), 'refused', false, false],
  ])('%s', async (_name, work, outcome, mark, toast) => {
    // Clearing forgets the recorded calls but keeps the implementations, so isShowing still
    // answers false.
    vi.clearAllMocks();
    const ids: string[] = [];
    expect(
      await moneyWrite((id) => {
        ids.push(id);
        return work();
      }),
    ).toBe(outcome);
    // A single entry proves the write ran once, with no automatic resend even after a lost reply.
    expect(ids).toEqual([expect.stringMatching(/^[0-9a-f-]{32,36}$/)]);
    expect(overlay.showSuccess).toHaveBeenCalledTimes(mark ? 1 : 0);
    // The mark and the dismissal exclude each other: a taken write shows the mark and is not
    // dismissed as well.
    expect(overlay.dismiss).toHaveBeenCalledTimes(mark ? 0 : 1);
    expect(vi.mocked(toastInfo).mock.calls).toEqual(toast ? [['Network Error']] : []);
  });

  it('without the success mark a taken write only takes the overlay down', async () => {
    vi.clearAllMocks();
    expect(await moneyWrite(async () => true, { successMark: false })).toBe('done');
    expect([
      overlay.show.mock.calls.length,
      overlay.showSuccess.mock.calls.length,
      overlay.dismiss.mock.calls.length,
    ]).toEqual([1, 0, 1]);
  });

  it('two writes are two actions with two ids', async () => {
    const ids: string[] = [];
    // push resolves to the array's new length; the resolved value plays no part in the outcome.
    await moneyWrite(async (id) => ids.push(id));
    await moneyWrite(async (id) => ids.push(id));
    expect(new Set(ids).size).toBe(2);
  });
});
