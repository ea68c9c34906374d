import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => true }) }));
vi.mock('#/core/theme/toast', () => ({ toastError: vi.fn(), toastInfo: vi.fn(), toastSuccess: vi.fn() }));

import { toastError } from '#/core/theme/toast';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { HttpRequest } from '#/core/http/http_request';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';
import { sandboxKeys } from '#root/sandbox/edge/keys';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HomeService } from './home_service';

type Reply = { status: number; body: string } | { fail: string };
let reply: Reply;
const urls: string[] = [];

const adapter: AxiosAdapter = async (config) => {
  urls.push(config.url ?? '');
  if ('fail' in reply) throw new AxiosError(reply.fail, reply.fail, config);
  const res: AxiosResponse = { status: reply.status, statusText: '', headers: {}, config, data: reply.body };
  if (!config.validateStatus?.(reply.status))
    throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, res);
  return res;
};

beforeEach(async () => {
  urls.length = 0;
  vi.mocked(toastError).mockClear();
  SharedPreferencesUtil.resetForTest();
  await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(), secure: new MemorySecureStore() });
  AppInfoManager.resetForTest();
  AppInfoManager.instance.signPublicKey = sandboxKeys().sign.publicKeyPem;
  HttpRequest.resetForTest(adapter);
});

const probe = async (r: Reply): Promise<'answered' | 'failed'> => {
  reply = r;
  try {
    await new HomeService().speedHost('https://line.example');
    return 'answered';
  } catch {
    return 'failed';
  }
};

describe('latency probe: only a refusal, a bad status or a transport failure fails a line', () => {
  it.each<[string, Reply, 'answered' | 'failed']>([
    ['a success envelope', { status: 200, body: '{"code":0,"data":null}' }, 'answered'],
    ['a failure code of its own', { status: 200, body: '{"code":5,"msg":"busy"}' }, 'answered'],
    ['an rc failure', { status: 200, body: '{"rc":1}' }, 'answered'],
    ['a returnCode failure', { status: 200, body: '{"returnCode":9}' }, 'answered'],
    ['the text "-1" as code', { status: 200, body: '{"code":"-1"}' }, 'answered'],
    ['an empty object', { status: 200, body: '{}' }, 'answered'],
    ['a body that is not JSON', { status: 200, body: 'alive' }, 'answered'],
    ['a JSON list', { status: 200, body: '[1]' }, 'answered'],
    ['status 204 with no body', { status: 204, body: '' }, 'answered'],
    ['the refusal code -1', { status: 200, body: '{"code":-1,"msg":"no"}' }, 'failed'],
    ['status 500', { status: 500, body: '{"code":0}' }, 'failed'],
    ['status 302', { status: 302, body: '' }, 'failed'],
    ['a transport error', { fail: 'ECONNREFUSED' }, 'failed'],
  ])('%s: %s', async (_label, r, expected) => {
    expect(await probe(r)).toBe(expected);
    expect(urls).toEqual(['https://line.example/pro/p/checkalive?productName=ZORIK']);
    expect(toastError).not.toHaveBeenCalled();
  });
});
