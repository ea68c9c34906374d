/*
 * Checks both axios adapters without a network. The web adapter gets a fake inner adapter that
 * records the headers reaching it, while the native one talks to a mocked bridge whose single
 * answers are queued just before each call. From there the tests compare what the bridge was
 * given, and how its answers and rejections come back as axios responses or errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

const request = vi.fn();
// The mock is hoisted above the const, so the arrow looks `request` up only when a call is made;
// naming it directly in the factory would read it before it is initialised.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' },
  CapacitorHttp: { request: (o: unknown) => request(o) },
}));

import { nativeAdapter, webAdapter } from './index';

const config = (over: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig => ({
  url: 'https://api.example/pro/p/x',
  method: 'post',
  headers: new AxiosHeaders({
    Cookie: 'ticket=t',
    'User-Agent': 'UA',
    Connection: 'close',
    sign: 's',
    'Content-Type': 'application/json',
  }),
  data: '{"a":1}',
  timeout: 15000,
  validateStatus: (s: number) => s >= 200 && s < 300,
  ...over,
});

describe('web transport', () => {
  it('leaves out the headers a browser refuses and keeps the rest', async () => {
    let seen: AxiosHeaders | undefined;
    const inner = async (c: InternalAxiosRequestConfig) => {
      seen = AxiosHeaders.from(c.headers);
      return { status: 200, data: '', headers: {}, statusText: '', config: c } as AxiosResponse;
    };
    await webAdapter(inner)(config());
    const names = Object.keys(seen!.toJSON()).map((k) => k.toLowerCase());
    expect(names).toEqual(['sign', 'content-type']);
  });
});

describe('Android transport', () => {
  it('sends every header, the serialised body and the time-outs through the native bridge', async () => {
    request.mockResolvedValueOnce({ status: 200, data: '{"code":200}', headers: { a: 'b' }, url: '' });
    const res = await nativeAdapter(config());
    // Index 0 is this test's call because the web test never reaches the bridge; the mock is not
    // cleared between tests, so later ones take the last call instead.
    const sent = request.mock.calls[0][0] as Record<string, unknown>;
    expect(sent).toMatchObject({
      url: 'https://api.example/pro/p/x',
      method: 'POST',
      data: '{"a":1}',
      responseType: 'text',
      connectTimeout: 15000,
      readTimeout: 15000,
    });
    expect(Object.keys(sent.headers as object)).toEqual(['Cookie', 'User-Agent', 'Connection', 'sign', 'Content-Type']);
    expect([res.status, res.data]).toEqual([200, '{"code":200}']);
  });

  it('turns a status outside 2xx into a bad response and a native failure into a network error', async () => {
    request.mockResolvedValueOnce({ status: 401, data: '', headers: {}, url: '' });
    // The rejection is caught as a value so that its code and the attached response can both be
    // inspected.
    const bad = (await nativeAdapter(config()).catch((e: unknown) => e)) as AxiosError;
    expect([bad.code, bad.response?.status]).toEqual([AxiosError.ERR_BAD_RESPONSE, 401]);
    // The adapter tells a time-out from other native failures by the message alone, so the wording
    // matters here.
    request.mockRejectedValueOnce(new Error('The request timed out.'));
    expect(((await nativeAdapter(config()).catch((e: unknown) => e)) as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    request.mockRejectedValueOnce(new Error('Unable to resolve host'));
    expect(((await nativeAdapter(config()).catch((e: unknown) => e)) as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
  });

  it('sends multipart form data as the bridge expects it', async () => {
    request.mockResolvedValueOnce({ status: 200, data: '{}', headers: {}, url: '' });
    const form = new FormData();
    form.append('note', 'hi');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await nativeAdapter(config({ data: form }));
    const sent = request.mock.calls.at(-1)![0] as { data: unknown; dataType: string };
    expect(sent.dataType).toBe('formData');
    // Entries keep the form's order. The bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3,
    // which base64 writes as "AQID".
    expect(sent.data).toEqual([
      { key: 'note', value: 'hi', type: 'string' },
      { key: 'file', value: 'AQID', type: 'base64File', fileName: 'a.png', contentType: 'image/png' },
    ]);
  });
});
