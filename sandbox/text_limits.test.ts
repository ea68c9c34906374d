import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS as CLIENT } from '#/core/constants/text_limits';
import { TEXT_LIMITS } from './text_limits';

describe('the client caps each field where the sandbox refuses it', () => {
  it.each([
    ['realName', 'realName'],
    ['realName', 'name'],
    ['idNo', 'idNo'],
    ['payAccount', 'account'],
    ['bankName', 'depositBank'],
    ['bankBranch', 'subbranch'],
    ['coinAddress', 'txTo'],
    ['coinAddress', 'coinWallet'],
    ['addressRemark', 'name'],
    ['memo', 'memo'],
    ['adRemark', 'remark'],
    ['postalAddress', 'address'],
    ['phone', 'tel'],
    ['phone', 'emergencyTel'],
    ['email', 'email'],
    ['weChatId', 'wechat'],
    ['realName', 'emergencyName'],
    ['relationship', 'relation'],
  ] as const)('%s and the wire field %s', (client, wire) => {
    expect(CLIENT[client]).toBe(TEXT_LIMITS[wire].max);
  });
});
