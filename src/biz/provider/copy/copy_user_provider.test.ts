/*
 * Checks how copy-trading records are read from JSON, how the application status follows
 * overlapping or failed loads, and how a lead-trader application is sent. Requests go to a fake
 * route table and picture uploads to a separate mock, so `http.calls` holds only the API requests.
 * The application tests rely on that split to show that the upload comes first and that its result
 * ends up in the request body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
/**
 * Hoisted so that the mock factory below can refer to it.
 */
const upload = vi.hoisted(() => vi.fn<(file: unknown) => Promise<string>>());
vi.mock('#/biz/api/file_service', () => ({
  FileService: class {
    /**
     * Each instance gets the same mock, so a test can script the upload without reaching the
     * service object the notifier uses.
     */
    uploadUserImage = upload;
  },
}));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpApplyConfig, HttpApplyStateModel, HttpCopyTradeuser } from '#/biz/models/copy/copy_model';
import { copyTradeApplyStatusProvider } from './copy_positions_notifier';
import { copyTradeApplyProvider } from './copy_user_provider';

beforeEach(() => {
  http.reset();
  // Also drops any scripted result, so one test's upload outcome cannot leak into the next.
  upload.mockReset();
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  copyTradeApplyStatusProvider.resetForTest();
  copyTradeApplyProvider.resetForTest();
});

describe('copy standing records', () => {
  it.each([
    ['no state', {}, 0],
    ['a state of 1.0', { state: 1.0 }, 1],
    ['a rejection', { state: 2, reason: 'too new' }, 2],
  ])('reads the status with %s', (_name, json, state) => {
    expect(HttpApplyStateModel.fromJson(json).state).toBe(state);
  });

  it('reads a profile without labels or id as having no copy account; amounts must be texts', () => {
    const p = HttpCopyTradeuser.fromJson({ nickName: 'N', leaderId: 42 });
    // A missing amount reads as zero and a missing id as 0, but the profile does not count as
    // empty while it has a name and a leader id.
    expect([p.id, p.labels, p.followCapitalMin.toFixed(), HttpCopyTradeuser.isEmpty(p)]).toEqual([0, [], '0', false]);
    expect(HttpCopyTradeuser.isEmpty(HttpCopyTradeuser.fromJson({}))).toBe(true);
    expect(HttpCopyTradeuser.fromJson({ labels: [{ id: 3, label: 'Steady' }] }).labels[0].label).toBe('Steady');
    // Amounts given as JSON numbers are refused; the same kind of field is accepted as text, such
    // as '100.5' in the application test.
    expect(() => HttpCopyTradeuser.fromJson({ followCapitalMin: 10 })).toThrow();
    expect(() => HttpApplyConfig.fromJson({ leaderEquityThreshold: 100 })).toThrow();
    expect(() => HttpCopyTradeuser.fromJson({ labels: ['x'] })).toThrow();
  });
});

describe('copy-trading status', () => {
  it('starts at 0, publishes the reply of the latest load, and a signed-out tap gives -1', async () => {
    const n = copyTradeApplyStatusProvider.notifier;
    expect(n.state.state).toBe(0);
    let open!: () => void;
    http.gates.set('/leader-apply-state-v2', new Promise<void>((r) => (open = r)));
    let reply = { state: 2, reason: 'old' };
    http.routes.set('/leader-apply-state-v2', () => reply);
    const older = n.loadData();
    http.gates.clear();
    reply = { state: 1, reason: '' };
    const newer = n.loadData();
    await newer;
    // The route reads `reply` when it runs, so the old value is put back before the gate opens.
    // The older load then answers 2 after the newer one published 1, and 1 must remain.
    reply = { state: 2, reason: 'old' };
    open();
    await older;
    expect(n.state.state).toBe(1);
    n.clearData();
    // The cleared state is -1, which keeps it distinct from the 0 that stands before any load.
    expect([n.state.state, n.state.reason]).toEqual([-1, '']);
  });

  it('keeps its state when the status load fails', async () => {
    const n = copyTradeApplyStatusProvider.notifier;
    // A value other than the initial 0 is needed, or a failed load that reset the state would go
    // unnoticed.
    n.setApplyState(1);
    http.routes.set('/leader-apply-state-v2', () => 'nonsense');
    await expect(n.loadData()).rejects.toThrow();
    expect(n.state.state).toBe(1);
  });
});

describe('lead-trader application', () => {
  it('loads the conditions, then the follow flag, one after the other', async () => {
    http.routes.set('/apply-leader-config', () => ({ leaderAuthLevel: 1, leaderEquityThreshold: '100.5' }));
    http.routes.set('/is-first-leader-rel', () => true);
    await copyTradeApplyProvider.notifier.loadData();
    const s = copyTradeApplyProvider.notifier.state;
    expect([s.config.leaderAuthLevel, s.config.leaderEquityThreshold.toFixed(), s.follow]).toEqual([1, '100.5', true]);
    expect(http.calls.map((c) => c.path.split('/').pop())).toEqual(['apply-leader-config', 'is-first-leader-rel']);
  });

  // An empty nickname is left out of the body instead of being sent as an empty text, and `avatar`
  // appears only with a picture, holding the text the upload returned.
  it.each([
    ['no picture, no nickname', null, '', {}],
    ['no picture', null, 'Lead', { nickName: 'Lead' }],
    ['a picture', new Blob(['x']), 'Lead', { avatar: 'https://img.example/u/1.png', nickName: 'Lead' }],
  ])('applies with %s', async (_name, file, nick, body) => {
    upload.mockResolvedValue('https://img.example/u/1.png');
    http.routes.set('/apply-leader', () => true);
    expect(await copyTradeApplyProvider.notifier.apply(nick, file)).toBe(true);
    expect(http.calls.map((c) => c.body)).toEqual([body]);
  });

  it('sends no application when the upload fails, and one application for a double tap', async () => {
    // Only the first upload fails. The later applications pass no picture, and the first of them
    // succeeding shows that a failed upload does not block the next attempt.
    upload.mockRejectedValueOnce(new Error('upload failed'));
    http.routes.set('/apply-leader', () => true);
    await expect(copyTradeApplyProvider.notifier.apply('Lead', new Blob(['x']))).rejects.toThrow('upload failed');
    expect(http.calls).toHaveLength(0);
    // Both calls start before either is awaited, so the second meets the first still in progress:
    // it gives false and sends nothing.
    const [a, b] = [
      copyTradeApplyProvider.notifier.apply('Lead', null),
      copyTradeApplyProvider.notifier.apply('Lead', null),
    ];
    expect([await a, await b]).toEqual([true, false]);
    expect(http.calls).toHaveLength(1);
  });
});
