/*
 * Checks how a transfer is sent and how each outcome of the HTTP layer becomes a result pair,
 * using a fake post in place of the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the fake its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const fake = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: fake } }));

import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { AssertServiceTool } from '#/biz/api/assets/assets_service_tool';

describe('transfer request', () => {
  beforeEach(() => {
    AppInfoManager.instance.apiHost = 'https://api.example.test';
  });
  afterEach(() => fake.post.mockReset());
  const err = (message?: string) =>
    new RequestError({ type: RequestErrorType.general, request: { method: 'POST', url: '', headers: {} }, message });
  // [what the HTTP layer does, result]
  const outcomes: Array<[() => Promise<unknown>, [boolean, string]]> = [
    [async () => null, [true, '']],
    [async () => Promise.reject(err('Insufficient available balance')), [false, 'Insufficient available balance']],
    [async () => Promise.reject(err()), [false, 'Unknown error']],
    [async () => Promise.reject(new TypeError('x')), [false, '']],
  ];
  // An error without a message falls back to "Unknown error", while one that is no RequestError
  // gives an empty text. The request is checked in every case: the account names go out in lower
  // case and the coin in upper case.
  it.each(outcomes)('%#: maps the outcome', async (post, expected) => {
    const spy = fake.post.mockImplementation(post as never);
    expect(await new AssertServiceTool().transfer('12.5', 'usdt', 'ACCOUNT_OTC', 'ACCOUNT_CONTRACT')).toEqual(expected);
    expect(spy.mock.calls[0][0]).toMatch(/\/pro\/u\/wallet\/transfer$/);
    expect(spy.mock.calls[0][1]).toMatchObject({
      data: { fromWalletType: 'otc', toWalletType: 'contract', amount: '12.5', coin: 'USDT' },
      useJson: true,
      skip: true,
    });
  });
});
