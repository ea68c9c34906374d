/*
 * Registers the sandbox's general configuration routes and exports the coin tables and checks
 * behind them. Records that a control call may set are read through `kvGet`, which falls back to
 * `DEFAULTS`, while coins, countries and notices are built from constants on each request. The
 * inbox and its read marks live in SQLite: messages are seeded when the table is empty and put
 * back by a reset. Picture links are built on `ctx.origin()` and answered by the two `/sandbox`
 * picture routes.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf } from '../account/account_state';
import { readFileSync } from 'node:fs';
import { declareFields } from '../edge/fields';

// App version and maintenance, app configuration and banners, notices, inbox, captcha, verification
// codes, coin introductions, countries, prices, coin configuration and logos.

export type Row = Record<string, unknown>;

/**
 * The order matters: the introduction route serves a coin's index plus one as its id, so new coins
 * belong at the end. `chains` drives both the served configuration and `hasCoinChain`.
 */
export const COINS = [
  { coin: 'USDT', name: 'Tether', color: '#26a17b', chains: ['TRC20', 'ERC20', 'EOS', 'BEP20'], precision: 2 },
  { coin: 'BTC', name: 'Bitcoin', color: '#f7931a', chains: ['BTC'], precision: 8 },
  { coin: 'ETH', name: 'Ethereum', color: '#627eea', chains: ['ERC20'], precision: 6 },
  { coin: 'TRX', name: 'TRON', color: '#ef0027', chains: ['TRC20'], precision: 4 },
];

/** Coins that are traded but neither deposited nor withdrawn here: they have a logo and no chains. */
const TRADED_ONLY = [{ coin: 'SOL', name: 'Solana', color: '#9945ff' }];
/**
 * Only the logo routes read this joined list. SOL therefore has a picture, but its introduction is
 * empty and its precision is the default 8.
 */
const LOGO_COINS = [...COINS, ...TRADED_ONLY];

// Served in no particular order: the client's country dialog puts the mainland, Hong Kong and Macau first.
const COUNTRIES: Array<[number, string, string, string, string]> = [
  [3, 'United States', '美国', 'US', '1'],
  [9, 'Macao', '中国澳门', 'MO', '853'],
  [4, 'Japan', '日本', 'JP', '81'],
  [2, 'Hong Kong', '中国香港', 'HK', '852'],
  [5, 'Korea', '韩国', 'KR', '82'],
  [1, 'China', '中国大陆', 'CN', '86'],
  [6, 'Vietnam', '越南', 'VN', '84'],
  [7, 'Indonesia', '印度尼西亚', 'ID', '62'],
  [8, 'Russia', '俄罗斯', 'RU', '7'],
  [10, 'Taiwan', '中国台湾', 'TW', '886'],
  [11, 'Singapore', '新加坡', 'SG', '65'],
  [12, 'United Kingdom', '英国', 'GB', '44'],
];

/**
 * Each statement tolerates an existing table or index, since the database may be a file from an
 * earlier run. A `core_inbox` row with a null `userId` is a message for everyone; that is why read
 * marks are kept per user in a table of their own, where the primary key allows one mark per user
 * and message.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS core_kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS core_inbox (
      messageId INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER,
      type TEXT NOT NULL DEFAULT 'SYSTEM',
      title TEXT NOT NULL, titleEn TEXT NOT NULL,
      summary TEXT NOT NULL, summaryEn TEXT NOT NULL,
      content TEXT NOT NULL, contentEn TEXT NOT NULL,
      createdTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS core_inbox_read (userId INTEGER NOT NULL, messageId INTEGER NOT NULL, PRIMARY KEY (userId, messageId));
    CREATE TABLE IF NOT EXISTS core_verify_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      target TEXT NOT NULL, type TEXT NOT NULL, code TEXT NOT NULL, createdAt INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS core_verify_codes_target ON core_verify_codes (target);
    CREATE INDEX IF NOT EXISTS core_verify_codes_age ON core_verify_codes (createdAt);
  `);
}

// The newest version is the client's own unless a test offers another: no update dialog by default.
const CLIENT_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** The records a control call may set, as served until one does. */
export const DEFAULTS: Record<string, unknown> = {
  version: { force: false, version: CLIENT_VERSION, content: '', url: '' },
  maintenance: { id: '1', module: 'all', contentZh: '', contentEn: '', startTime: '', endTime: '', isOpen: true },
  appConfig: {
    help_center: 'https://help.example.test/',
    customer_service: JSON.stringify({
      customer_type: 'crisp',
      websiteId: 'sandbox-website',
      companyDescription: 'Sandbox support',
      companyName: 'ZORIK',
      sessionSegment: 'app',
      companyUrl: 'https://zorik.example.test/',
    }),
    about_us: 'https://about.example.test/',
    user_agreemen: 'https://terms.example.test/',
    android_google_download: 'https://store.example.test/authenticator',
    spot_display: true,
    spot_display_version: '2.0.1',
    live_auth_type: 'ali',
    copy_agreement: 'https://copy.example.test/agreement',
    copy_rule: 'https://copy.example.test/rule',
  },
  prices: {
    cny: '7.12',
    usdt: '1',
    usd: '1',
    eth: '3200.5',
    btc: '96000.25',
    usdtToUsd: '1',
    ethToUsd: '3200.5',
    btcToUsd: '96000.25',
  },
  geetest: { type: 'geetest4', gt: 'sandbox-captcha-id', new_captcha: true },
};

function seedInbox(db: Db): void {
  const now = Date.now();
  const insert = db.prepare(
    'INSERT INTO core_inbox (userId, type, title, titleEn, summary, summaryEn, content, contentEn, createdTime) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Message i is dated 26 - i minutes back: the first is 25 minutes old, the last one minute old.
  // Ids and times thus rise together, and the list can sort by id alone and still be newest first.
  // At the default page size of 10 the 25 messages make pages of 10, 10 and 5.
  for (let i = 1; i <= 25; i++) {
    insert.run(
      'SYSTEM',
      `系统消息 ${i}`,
      `System message ${i}`,
      `摘要 ${i}`,
      `Summary ${i}`,
      `内容 ${i}`,
      `Content ${i}`,
      now - (26 - i) * 60_000,
    );
  }
}

/**
 * The id is also the day of January 2025 the article is dated, at 08:00 UTC: id 3 gives
 * 2025-01-03T08:00:00.000Z. A higher id is therefore a newer article, and only the first is
 * promoted.
 */
function article(id: number, title: string): Row {
  const t = new Date(Date.UTC(2025, 0, id, 8)).toISOString();
  return {
    id,
    url: `https://help.example.test/api/articles/${id}.json`,
    html_url: `https://help.example.test/articles/${id}`,
    author_id: 7,
    comments_disabled: true,
    draft: false,
    promoted: id === 1,
    position: 0,
    vote_sum: 0,
    vote_count: 0,
    section_id: 100,
    created_at: t,
    updated_at: t,
    name: title,
    title,
    source_locale: 'en-us',
    locale: 'en-us',
    outdated: false,
    outdated_locales: [],
    edited_at: t,
    user_segment_id: null,
    permission_group_id: 1,
    body: `<p>${title}</p>`,
  };
}

/**
 * A disc in the coin's colour with its first letter. USDT and TRX both show a T, so the colour is
 * what tells them apart.
 */
function logoSvg(coin: string, color: string): string {
  const letter = coin.slice(0, 1);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="${color}"/>` +
    `<text x="32" y="42" font-family="sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`
  );
}

/** Chains that carry a memo, and chains closed to withdrawals. */
export const MEMO_CHAINS: ReadonlySet<string> = new Set(['EOS']);
/**
 * This closes a chain, not the coin: USDT on BEP20 is served with `isSupportWithdraw` false while
 * the coin's own flag stays true.
 */
export const NO_WITHDRAW_CHAINS: ReadonlySet<string> = new Set(['BEP20']);

/** What an address looks like on each chain: the pattern the coin configuration serves and withdrawals check. */
export const CHAIN_ADDRESS: Readonly<Record<string, string>> = {
  // "T" and 33 Base58 characters (no 0, O, I or l).
  TRC20: '^T[1-9A-HJ-NP-Za-km-z]{33}$',
  ERC20: '^0x[0-9a-fA-F]{40}$',
  BEP20: '^0x[0-9a-fA-F]{40}$',
  // Account names: up to 12 of a-z, 1-5 and dots.
  EOS: '^[a-z1-5.]{1,12}$',
  // Legacy and script addresses in Base58, or bech32 ("bc1", then its 32-letter alphabet).
  BTC: '^([13][1-9A-HJ-NP-Za-km-z]{25,34}|bc1[02-9ac-hj-np-z]{11,71})$',
};

/** Whether an address fits its chain's pattern (a chain without one takes nothing). */
export function isChainAddress(chain: string, address: string): boolean {
  // The patterns are anchored at both ends, so the whole address has to match: 0x with 39 hex
  // digits fails on ERC20. A new chain needs an entry in `CHAIN_ADDRESS`, or every address on it
  // is turned down.
  const pattern = CHAIN_ADDRESS[chain];
  return pattern !== undefined && new RegExp(pattern).test(address);
}

/** Decimals of a coin that is not configured (a coin the accounts hold but no chain carries). */
const DEFAULT_PRECISION = 8;

/** How many decimals an amount of a coin may have: its configured precision. */
export function coinPrecision(coin: string): number {
  // The case of the argument does not matter: 'trx' gives 4, and SOL, which is not in `COINS`,
  // gives 8.
  return COINS.find((c) => c.coin === coin.toUpperCase())?.precision ?? DEFAULT_PRECISION;
}

/** Whether a coin is configured on a chain. */
export function hasCoinChain(coin: string, chain: string): boolean {
  // Coin and chain are compared as written, unlike in `coinPrecision`, so callers pass the
  // upper-case codes used in `COINS`.
  return COINS.some((c) => c.coin === coin && c.chains.includes(chain));
}

/**
 * One record per coin with a nested one per chain. Limits and fees are the same throughout; what
 * differs by chain is whether withdrawals are open, whether a memo is needed and the address
 * pattern. That pattern is the very string `isChainAddress` tests, so a change in `CHAIN_ADDRESS`
 * reaches both.
 */
function coinConfig(c: (typeof COINS)[number], origin: string): Row {
  return {
    coinType: c.coin,
    isSupportDeposit: true,
    isSupportWithdraw: true,
    config: c.chains.map((chain) => ({
      chain,
      coinConfigVO: {
        coinType: c.coin,
        coinFullName: c.name,
        showCoinName: c.coin,
        areaType: 1,
        isSupportDeposit: true,
        isSupportWithdraw: !NO_WITHDRAW_CHAINS.has(chain),
        isSupportTrade: true,
        isSupportRedPacket: false,
        maxPrecision: c.precision,
        memoNeeded: MEMO_CHAINS.has(chain),
        minWithdrawSingle: 10,
        maxWithdrawSingle: 100000,
        maxWithdrawOneDay: 500000,
        withdrawFee: 1,
        internalWithdrawFee: 0,
        withdrawFeeRate: 0,
        minimumTradeAmount: 0.0001,
        minimumDepositAmount: 1,
        minRedPacketAmount: 0,
        maxRedPacketAmount: 0,
        chains: c.chains,
        source: 'sandbox',
        redPacketAmountPrecision: 2,
        blockConfirm: 12,
        blockTime: 60,
        orderNo: 0,
        addrRegexpExpress: CHAIN_ADDRESS[chain] ?? '',
        logosUrl: `${origin}/sandbox/logo/${c.coin.toLowerCase()}.svg`,
        communityURL: '',
        groupId: '',
        isFrozenTransfer: false,
      },
    })),
  };
}

/**
 * A missing value, text that is no number and an infinite one give the default. An empty string or
 * null converts to 0, not to the default.
 */
const num = (v: unknown, def: number) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : def;
};

/** A request's body as an object (an empty one when it is not). */
export const body = (req: FastifyRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

export const coreConfigRoutes = (ctx: SandboxContext): void => {
  declareFields(ctx.app, { 'POST /pro/p/inner/message/read': { ids: 'list' } });
  const { db, app } = ctx;
  // Must come before the inbox count below, because SQLite cannot prepare a statement on a table
  // that does not exist.
  createTables(db);
  // A stored record replaces its default whole; the two are not merged, so a partial record drops
  // the fields it leaves out. The row is read on each request, which makes a change show in the
  // next answer.
  const kvGet = (key: string): Row => {
    const row = db.prepare('SELECT value FROM core_kv WHERE key = ?').get(key) as { value: string } | undefined;
    return row ? (JSON.parse(row.value) as Row) : (DEFAULTS[key] as Row);
  };

  const seed = () => {
    // Emptying `core_kv` is what brings the defaults back, as `kvGet` then finds no row.
    db.exec('DELETE FROM core_kv; DELETE FROM core_inbox_read; DELETE FROM core_inbox; DELETE FROM core_verify_codes;');
    // AUTOINCREMENT remembers the highest id even after the rows are deleted. Without clearing it,
    // the 25 messages seeded by a reset would be numbered from 26 instead of from 1.
    db.exec("DELETE FROM sqlite_sequence WHERE name IN ('core_inbox', 'core_verify_codes')");
    seedInbox(db);
  };
  // Seeding only an empty inbox keeps a reopened file's messages and read marks, and stops each
  // start from adding another 25.
  if ((db.prepare('SELECT COUNT(*) AS n FROM core_inbox').get() as { n: number }).n === 0) seedInbox(db);
  ctx.onReset(seed);

  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

  // Version and maintenance.
  app.get('/uc/p/app/version', async () => ok(kvGet('version')));
  app.get('/uc/p/maintenance/info', async () => ok(kvGet('maintenance')));

  // App configuration and banners.
  app.get('/pro/p/app/conf', async () => ok(kvGet('appConfig')));
  app.get('/pro/p/banner/list', async (req) => {
    // Anything but 'black' counts as white. The result becomes part of the picture's file name, so
    // it has to be one of the two words the banner route accepts.
    const subject = query(req).subject === 'black' ? 'black' : 'white';
    const origin = ctx.origin();
    return ok(
      [1, 2, 3].map((i) => ({
        id: i,
        type: 5,
        language: 0,
        platform: 0,
        title: `Banner ${i}`,
        imageUrl: `${origin}/sandbox/banner/${subject}_${i}.svg`,
        linkUrl: `https://zorik.example.test/promo/${i}`,
        createTime: '2025-01-01 00:00:00',
        isActivated: true,
        orderNo: i,
        bannerType: subject,
      })),
    );
  });
  app.get('/sandbox/banner/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // One digit only, so white_2.svg is drawn and white_12.svg gets a 404. The digit is printed on
    // the banner, which shows in the client which one is on screen.
    const m = /^(white|black)_(\d)\.svg$/.exec(file);
    if (!m) return reply.code(404).send('not found');
    const [bg, fg] = m[1] === 'white' ? ['#f2f5ff', '#1a1f36'] : ['#161a2b', '#f2f5ff'];
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="240" viewBox="0 0 686 240"><rect width="686" height="240" rx="16" fill="${bg}"/>` +
          `<text x="40" y="136" font-family="sans-serif" font-size="44" fill="${fg}">ZORIK ${m[2]}</text></svg>`,
      );
  });

  // Inbox: newest first, a cursor page after the given message.
  app.get('/pro/p/inner/message/list', async (req) => {
    const q = query(req);
    // Kept within 1 to 100: a limit of 0 becomes 1, 500 becomes 100, and one that is no number
    // becomes 10.
    const limit = Math.max(1, Math.min(100, num(q.limit, 10)));
    const user = userOf(db, req);
    // -1 stands for a signed-out caller, who gets the messages meant for everyone; the answer
    // turns it into receiver 0.
    const userId = user?.id ?? -1;
    // Without a cursor the bound lies above any message id, so one query serves the first page and
    // the later ones.
    const cursor = q.id !== undefined ? num(q.id, Number.MAX_SAFE_INTEGER) : Number.MAX_SAFE_INTEGER;
    // One row more than the page is fetched to learn whether another page follows, without a
    // count. With 25 messages and a limit of 10, the first call reads 25 to 15 and returns 25 to
    // 16; a cursor of 16 returns 15 to 6, and a cursor of 6 returns the last five with `hasNext`
    // false.
    const rows = db
      .prepare(
        `SELECT m.*, EXISTS(SELECT 1 FROM core_inbox_read r WHERE r.userId = ? AND r.messageId = m.messageId) AS isRead
         FROM core_inbox m WHERE (m.userId IS NULL OR m.userId = ?) AND m.messageId < ? ORDER BY m.messageId DESC LIMIT ?`,
      )
      .all(userId, userId, cursor, limit + 1) as Row[];
    const items = rows.slice(0, limit).map((r) => ({
      messageId: r.messageId,
      type: r.type,
      sender: 0,
      title: r.title,
      titleEn: r.titleEn,
      summary: r.summary,
      summaryEn: r.summaryEn,
      content: r.content,
      contentEn: r.contentEn,
      createdTime: r.createdTime,
      receiver: userId < 0 ? 0 : userId,
      read: r.isRead === 1,
      receivedAt: r.createdTime,
    }));
    // `hasPrev` only says that a cursor was sent; newer messages are not looked up.
    return ok({ items, hasPrev: q.id !== undefined, hasNext: rows.length > limit });
  });
  app.post('/pro/p/inner/message/read', async (req) => {
    const user = userOf(db, req);
    const ids = body(req).ids;
    // Checked before the sign-in, so a call without a list is refused for anyone, while a
    // signed-out call with a list gets a plain false.
    if (!Array.isArray(ids)) return refuse('ids required');
    if (!user) return ok(false);
    // Marking a message twice is no error: the second insert meets the primary key and is ignored.
    const insert = db.prepare('INSERT OR IGNORE INTO core_inbox_read (userId, messageId) VALUES (?, ?)');
    // An id that is no number is stored as 0, which no message has, so it marks nothing as read.
    for (const id of ids) insert.run(user.id, num(id, 0));
    return ok(true);
  });

  // Captcha configuration; the codes themselves are sent by the sign-in routes (auth_routes.ts).
  app.get('/uc/p/gt/init', async () => ok(kvGet('geetest')));

  // Coin introduction, notices, countries.
  app.get('/pro/p/coin/introduction/detail', async (req) => {
    const currency = String(query(req).currency ?? '').toUpperCase();
    const c = COINS.find((x) => x.coin === currency);
    if (!c) return ok({});
    // The description carries hostile markup the client must strip; ETH's record lacks its date and total.
    const description =
      `<p>${c.name} is a sandbox coin.</p><p>Read <a href="https://${c.coin.toLowerCase()}.example.test/about">more</a>.</p>` +
      `<script>window.__introScript = true</script>` +
      `<img src="x" onerror="window.__introScript = true">` +
      `<p><a href="javascript:window.__introScript=true">tap</a></p>`;
    // ETH leaves both keys out altogether instead of sending them as null, so the client meets a
    // truly missing field.
    const partial = c.coin === 'ETH';
    return ok({
      id: COINS.indexOf(c) + 1,
      coin: c.coin,
      coinName: c.name,
      coinType: 'token',
      blockLink: `https://explorer.example.test/${c.coin.toLowerCase()}`,
      projectLink: `https://${c.coin.toLowerCase()}.example.test/`,
      githubLink: '',
      whitePaperLink: `https://${c.coin.toLowerCase()}.example.test/whitepaper.pdf`,
      mechanism: 'PoW',
      issuePrice: '0.0001',
      ...(partial ? {} : { issueDate: '2009-01-03T18:15:05.000Z', totalAmount: 21000000 }),
      description,
      teamDescription: '',
      flowAmount: 19800000.5,
    });
  });
  // Everything is on one page, and `count` is written by hand: it has to change along with the
  // articles.
  app.get('/pro/p/notice/list', async () =>
    ok({
      count: 5,
      next_page: '',
      page: 1,
      page_count: 1,
      per_page: 30,
      previous_page: false,
      articles: [
        article(1, 'Welcome to ZORIK'),
        article(2, 'New listing: TRX'),
        article(3, 'Scheduled maintenance'),
        article(4, 'Futures fee discount week'),
        article(5, 'Security reminder: never share your codes'),
      ],
      sort_by: 'position',
      sort_order: 'asc',
    }),
  );
  app.get('/uc/p/country/list', async () =>
    ok(COUNTRIES.map(([id, en, zh, locale, code]) => ({ id, en, zh, locale, code, status: 1 }))),
  );

  // Prices, coin configuration and logos.
  app.get('/pro/p/config/price', async () => ok(kvGet('prices')));
  app.get('/pro/p/config/coins', async () =>
    ok({
      maxUsdtWithdrawAmountOneDay: 1000000,
      noKycMaxUsdtWithdrawAmountOneDay: 2000,
      configs: COINS.map((c) => coinConfig(c, ctx.origin())),
    }),
  );
  // Lists the traded-only coins as well. The file name is built the same way as the one the
  // picture route below compares, so the two have to change together.
  app.get('/pro/p/config/coins/logo', async () =>
    ok(
      LOGO_COINS.map((c) => ({
        logo: `${ctx.origin()}/sandbox/logo/${c.coin.toLowerCase()}.svg`,
        coin: c.coin,
        coinName: c.name,
      })),
    ),
  );
  app.get('/sandbox/logo/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // The whole name is compared in lower case: btc.svg is found, BTC.svg gets a 404.
    const c = LOGO_COINS.find((x) => `${x.coin.toLowerCase()}.svg` === file);
    if (!c) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').send(logoSvg(c.coin, c.color));
  });
};
