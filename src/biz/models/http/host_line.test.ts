/*
 * Pins down how host lines are read from loose input, filtered and written back. The first suite
 * feeds single objects to `HostLine.fromMap` and compares defaults, failures and the text form.
 * The second runs the address check by itself, then `HostLine.listFrom`, which combines reading,
 * that check and the length cap. Tests that make `listFrom` drop something replace `console.warn`
 * with a spy for their duration, and one of them also asserts the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostLine, isAcceptableLineUrl, MAX_HOST_LINES } from './host_line';

describe('HostLine.fromMap', () => {
  it.each([
    [{ id: '7' }, 7],
    [{ id: 'x' }, 0],
    [{ id: 3 }, 3],
    [{ id: '7x' }, 0],
    [{}, 0],
  ])('reads the id of %j as %d', (map, id) => {
    // The id is read loosely: text made up of digits counts, while text that is not wholly a
    // number gives 0 instead of an error, so "7x" does not become 7.
    expect(HostLine.fromMap(map).id).toBe(id);
  });

  it('defaults absent fields and starts unmeasured', () => {
    const l = HostLine.fromMap({ lineUrl: 'https://a.example' });
    expect(l).toMatchObject({
      status: 0,
      isDel: false,
      otcUrl: '',
      en: '',
      zh: '',
      ping: 0,
      pingStr: '',
      active: false,
    });
  });

  // Unlike the loose id, a text or boolean member of the wrong type throws, and so does a value
  // that is no object. The last row passes the array `[1]`, because `it.each` unpacks the outer
  // brackets as the argument list.
  it.each([[{ lineUrl: 5 }], [{ isDel: 'yes' }], ['text'], [null], [[1]]])('fails to read %j', (v) => {
    expect(() => HostLine.fromMap(v)).toThrow();
  });

  // The missing space before `otcUrl` is part of the expected text, so tidying the separators in
  // `toString` breaks this test.
  it('writes the text form with the fields in order', () => {
    const l = new HostLine({ id: 1, lineUrl: 'https://a', otcUrl: 'https://o', en: 'L', zh: '线' });
    expect(l.toString()).toBe(
      'HostLine{id: 1, status: 0, isDel: false, lineUrl: https://a, financialUrl: ,otcUrl: https://o, en: L, zh: 线, ping: 0, pingStr: , active: false}',
    );
  });
});

describe('untrusted line lists', () => {
  it.each([
    ['https://api.example.com', false, true],
    ['https://api.example.com/', false, true],
    ['https://api.example.com:8443', false, true],
    ['http://127.0.0.1:8787', false, false],
    ['http://127.0.0.1:8787', true, true],
    ['javascript:alert(1)', true, false],
    ['wss://api.example.com', true, false],
    ['https://user:pw@api.example.com', true, false],
    ['https://api.example.com/path', true, false],
    ['https://api.example.com?x=1', true, false],
    ['https://api.example.com?', true, false],
    ['https://api.example.com#fragment', true, false],
    ['https://api.example.com/#top', true, false],
    ['https://api.example.com#', true, false],
    ['https://api.example.com:8443#x', true, false],
    ['https://api.example.com ', true, false],
    ['https://api.example.com\\', true, false],
    ['', true, false],
    ['https://api.example.com.', false, false],
    ['https://api.example.com.', true, false],
    ['https://[::1]', false, false],
    ['https://[::1]:8443', false, false],
    ['https://127.0.0.1', false, false],
    ['https://127.1.2.3:443', false, false],
    ['https://localhost', false, false],
    ['https://0x7f.1', false, false],
    ['https://API.example.com', false, false],
    ['http://[::1]:8787', true, true],
  ])('%s (http allowed: %s) is acceptable: %s', (url, allowHttp, ok) => {
    expect(isAcceptableLineUrl(url, allowHttp)).toBe(ok);
  });

  // The three bad elements leave by two routes: "junk" and the numeric address throw while being
  // read, whereas the ftp address reads well and is then refused by the check.
  it('drops bad lines and keeps the good ones in order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lines = HostLine.listFrom(
      [
        { id: 1, lineUrl: 'https://a.example/' },
        'junk',
        { id: 2, lineUrl: 'ftp://b' },
        { id: 3, lineUrl: 7 },
        { id: 4, lineUrl: 'https://c.example' },
      ],
      false,
    );
    // Ids 1 and 4 remain, and the first address has lost its trailing slash, so stored addresses
    // can be joined with a path.
    expect(lines.map((l) => [l.id, l.lineUrl])).toEqual([
      [1, 'https://a.example'],
      [4, 'https://c.example'],
    ]);
    warn.mockRestore();
  });

  it('keeps only the first lines of a long list, and says how many it dropped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // All 100,000 entries are acceptable, so only the cap can shorten the result: 100,000 - 20 =
    // 99,980 dropped, reported in a single message.
    const values = Array.from({ length: 100_000 }, (_, i) => ({ id: i + 1, lineUrl: `https://l${i + 1}.example` }));
    const lines = HostLine.listFrom(values, false);
    expect(lines.map((l) => l.id)).toEqual(Array.from({ length: MAX_HOST_LINES }, (_, i) => i + 1));
    expect(MAX_HOST_LINES).toBe(20);
    expect(warn).toHaveBeenCalledWith('Dropping 99980 host lines beyond the first 20');
    warn.mockRestore();
  });

  it('checks the OTC address like the line address, with a path allowed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The line address is valid on purpose: a refused OTC address blanks only that field, so the
    // line is still returned and `[0]` exists.
    const otc = (otcUrl: string) =>
      HostLine.listFrom([{ id: 1, lineUrl: 'https://a.example', otcUrl }], false)[0].otcUrl;
    expect(otc('https://otc.example/c2c/')).toBe('https://otc.example/c2c');
    // Empty means no OTC address and skips the check. The refused addresses below end up as the
    // same empty text.
    expect(otc('')).toBe('');
    for (const bad of [
      'javascript:alert(1)',
      'http://otc.example',
      'https://u:p@otc.example',
      'https://[::1]/x',
      'https://otc.example./x',
      'https://otc.example/a?b=1',
    ])
      expect(otc(bad)).toBe('');
    warn.mockRestore();
  });

  it('keeps the eight list members in the stored form, never the measurements', () => {
    const l = HostLine.fromMap({
      id: 1,
      status: 2,
      isDel: true,
      lineUrl: 'https://a',
      financialUrl: 'f',
      otcUrl: 'o',
      en: 'e',
      zh: 'z',
    });
    // Measured values are set first, so the key list below shows that `toJson` leaves them out,
    // and the line read back starts again with ping 0 and inactive.
    l.markAnswered(120);
    expect(Object.keys(l.toJson())).toEqual(['id', 'status', 'isDel', 'lineUrl', 'financialUrl', 'otcUrl', 'en', 'zh']);
    expect(HostLine.fromMap(JSON.parse(JSON.stringify(l.toJson())))).toMatchObject({
      id: 1,
      isDel: true,
      ping: 0,
      active: false,
    });
  });
});
