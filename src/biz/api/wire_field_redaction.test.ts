import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isSecretField } from '#/app_util/redact';

// Every field name the client sends or reads, taken from the services, the records they read and the
// notifiers that build their bodies. Each name whose words speak of a secret, a holding, a person or
// chat text must be masked in the request log, unless it is one of the reviewed public names below
// (a coin's name, a document's kind, a country code). A new field that matches and is neither masked
// nor reviewed fails here.

const ROOT = join(__dirname, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

function wireNames(): Set<string> {
  const names = new Set<string>();
  const add = (text: string, re: RegExp) => {
    for (const m of text.matchAll(re)) names.add(m[1]);
  };
  for (const f of [
    ...sources(join(ROOT, 'api')),
    ...sources(join(ROOT, 'models')),
    ...sources(join(ROOT, 'provider')),
  ]) {
    const t = readFileSync(f, 'utf8');
    add(t, /\b(\w+)\s*:\s*F\.\w+/g); // record tables
    add(t, /\bkey:\s*'(\w+)'/g); // a record field under another wire key
    add(t, /['"]([A-Za-z_]\w*)['"]\s*:/g); // quoted keys of bodies and queries
    add(t, /\(\s*\w+\s*,\s*'([A-Za-z_]\w*)'/g); // hand-written readers: text(m, 'account')
    add(t, /\.(?:append|set)\(\s*'([A-Za-z_]\w*)'/g); // form fields
    add(t, /\breadonly\s+(\w+)\??\s*:/g); // body and record interfaces
    if (f.includes(`${join(ROOT, 'api')}`)) {
      add(t, /(?<![.\w?])([A-Za-z_]\w*)\??\s*:(?!:)/g); // object keys and parameters of the services
      for (const m of t.matchAll(/\{([\s\w,]+)\}/g))
        for (const n of m[1].split(',')) if (/^[A-Za-z_]\w*$/.test(n.trim())) names.add(n.trim()); // { id, content }
    }
  }
  // type and constant names are code, not wire keys
  return new Set([...names].filter((n) => /^[a-z_]/.test(n)));
}

// Words of a field name that speak of private data: secrets, holdings, people, documents and chat.
const PRIVATE_VOCABULARY =
  /pass|pwd|pword|pin|otp|code|captcha|key|secret|mnemonic|seed|token|ticket|sig|balance|freeze|frozen|froze|avail|equity|locked|^(av|fr)[A-Z]|card|bank|account|acc|idno|identity|passport|certif|name|phone|tel|mobile|mail|address|addr|content|note|remark|memo|wechat|alipay|receipt|payee|payer|image|img|video|ip$|birth|auth/i;

// Names that match the vocabulary and hold nothing private: kinds, states, public texts and pictures.
const PUBLIC = new Set<string>([
  // the client's own words that the harvest also meets
  'skip',
  'from',
  'fresh',
  'encoded',
  'themeMode',
  'fileName',
  'front',
  'receipt',
  'receipts',
  'receiptInfo',
  'recordName',
  'sessionName',
  'typeName',
  'typeCode',
  'productName',
  // coins, symbols, activities and levels
  'coinName',
  'showCoinName',
  'symbolName',
  'symbolDisplayName',
  'enName',
  'cnName',
  'levelName',
  'coinImage',
  'activityTaskTypeName',
  'activityLotteryName',
  'currencyCode',
  'currencyCodeDesc',
  'fromWalletType',
  // public texts and pictures of notices and pages
  'contentZh',
  'contentEn',
  'imageUrl',
  'homeBackgroundImage',
  'home_background_image',
  'authorId',
  'author_id',
  // public profiles: the lead trader's and the merchant's shown names, and their figures
  'avatar',
  'leaderNickname',
  'leaderName',
  'merchantNickname',
  'leaderAuthLevel',
  'avgHoldTime',
  'avgPrice',
  'avgReleaseTime',
  'avgPaymentTime',
  // states and kinds, never the secret itself
  'liveAuthType',
  'live_auth_type',
  'authType',
  'otcAuth',
  'googleAuth',
  'vip',
  'bankAuthStatus',
  'idNoStatus',
  'phoneSecurityStatus',
  'emailSecurityStatus',
  'emailAuthentication',
  'phoneAuthentication',
  'authentication',
  'merchantAuthentication',
  'memoNeeded',
  'newCaptcha',
  'new_captcha',
  'notCanCreateOrderReasonCode',
  // a country dialling code, an address format rule, a receiving account's id and its bank's name
  'telCountryCode',
  'addrRegexpExpress',
  'receiptId',
  'depositBank',
]);

describe('every wire field that holds private data is masked', () => {
  const names = [...wireNames()].filter((n) => PRIVATE_VOCABULARY.test(n));

  it('finds the fields of the services', () => {
    // a sample the harvest must see, or it reads nothing
    for (const n of ['content', 'avAmount', 'frAmount', 'receiptImage', 'idNoImg', 'account'])
      expect(names).toContain(n);
  });

  it('masks each private field and keeps each reviewed public one', () => {
    const open = names.filter((n) => !PUBLIC.has(n) && !isSecretField(n, 'x'));
    const hidden = names.filter((n) => PUBLIC.has(n) && isSecretField(n, 'x'));
    expect({ open, hidden }).toEqual({ open: [], hidden: [] });
  });
});
