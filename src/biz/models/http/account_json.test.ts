import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/http/json_body';
import { AccountRecordError, readBool, readDecimal, readInt, readReal, readText } from './account_json';
import { asMap, RecordFormatError } from './json_fields';

describe('account record readers (the shared field rules, named by record)', () => {
  const json = asMap(
    parseJson('{"t":"a","i":-7.9,"big":12345678901234567890,"r":0.1,"b":true,"n":null,"d":"1.50"}'),
    'x',
  );

  it('reads each kind and gives the default for a missing or null key', () => {
    expect([
      readText(json, 't', 'R'),
      readInt(json, 'i', 'R'),
      readReal(json, 'r', 'R'),
      readBool(json, 'b', 'R'),
    ]).toEqual(['a', -7, 0.1, true]);
    expect(readInt(json, 'big', 'R')).toBe(12345678901234567000);
    expect([
      readText(json, 'n', 'R', 'z'),
      readInt(json, 'gone', 'R', 3),
      readDecimal(json, 'n', 'R').toFixed(),
    ]).toEqual(['z', 3, '0']);
    expect(readDecimal(json, 'd', 'R').toFixed()).toBe('1.5');
  });

  it.each([
    () => readText(json, 'i', 'HttpX'),
    () => readInt(json, 't', 'HttpX'),
    () => readBool(json, 't', 'HttpX'),
    () => readDecimal(json, 'i', 'HttpX'),
  ])('a value of the wrong type fails naming the record and key (%#)', (read) => {
    expect(read).toThrow(AccountRecordError);
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(/^HttpX\.\w+: /);
  });

  it('a lossless number is not a JSON object', () => {
    expect(() => asMap(json.big, 'big')).toThrow(/not an object/);
  });
});
