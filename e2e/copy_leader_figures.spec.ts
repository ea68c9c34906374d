import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openSignedIn, openTrader } from './helpers';
import { useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// A lead trader's figures against the sandbox's records: each follower's earnings rate on the Follow
// Trader tab, the followers counted in the header and in the overview, and the funding strength exactly
// as the sandbox holds it, on the lead trader's own page and on the follow page another user opens.

test.describe.configure({ timeout: 120_000 });
test.use({ actionTimeout: 15_000 });

const copyTab = (page: Page) => page.getByTestId('jelly-bottom-nav').getByRole('button').nth(3);

/** A lead trader signed in, three followers that follow with 50 USDT and made -3, -2 and -1 USDT. */
async function leadWithFollowers(page: Page, sb: Sandbox) {
  let leaderId = 0;
  // the lead trader's record is read at sign-in: it is made before
  const me = await openSignedIn(
    page,
    sb,
    { nickname: 'Leader' },
    {
      before: async (s) => {
        leaderId = ((await control(sb, 'copy/lead', { userId: s.userId, nickName: 'Moon' })) as { leaderId: number })
          .leaderId;
        await control(sb, 'copy/followers', { leaderId, count: 3 });
        // the futures account's available USDT is the strength the pages show
        await control(sb, 'balance', {
          userId: s.userId,
          account: 'ACCOUNT_CONTRACT',
          coin: 'usdt',
          balance: '997.08597848',
        });
      },
    },
  );
  return { me, leaderId };
}

for (const [code, people] of [
  ['en', '3 people'],
  ['id', '3'],
] as const)
  test(`${code}: each follower's earnings rate, the followers counted alike and the funding strength as held`, async ({
    page,
    sandbox,
  }) => {
    await useLocale(page, code);
    await leadWithFollowers(page, sandbox);
    await copyTab(page).click();
    const home = page.getByTestId('copy-trader-home');
    await expect(home).toBeVisible({ timeout: 15_000 });

    // The header's followers of the seats, and the overview's total: one count of who follows.
    await expect(home.getByTestId('copy-trader-followers')).toHaveText('3/50', { timeout: 15_000 });
    await expect(home.getByTestId('stats-followers')).toContainText(people);
    // every digit the sandbox holds, not 997.09
    await expect(home.getByTestId('stats-capital')).toHaveText(/\s997\.08597848$/);

    // Follow Trader: each follower's profit over the margin followed, in percent.
    await page.getByTestId('copy-trader-tabs').getByRole('tab').nth(1).click();
    await expect(home.getByTestId('follower-row')).toHaveCount(3, { timeout: 15_000 });
    const rates = (await home.getByTestId('follower-rate').allTextContents()).map((t) => t.trim());
    expect(rates.sort()).toEqual(['-2.00%', '-4.00%', '-6.00%']);
    await expect(home).not.toContainText('[object Object]');
  });

test("the follow page another user opens shows the lead trader's funding strength as held", async ({
  page,
  sandbox,
}) => {
  const lead = await openSignedIn(page, sandbox, { nickname: 'Lead' });
  const { leaderId } = (await control(sandbox, 'copy/lead', { userId: lead.userId, nickName: 'Sun' })) as {
    leaderId: number;
  };
  await control(sandbox, 'balance', {
    userId: lead.userId,
    account: 'ACCOUNT_CONTRACT',
    coin: 'usdt',
    balance: '997.08597848',
  });
  // One follower who follows, then changes the follow: counted once, now and among all followers.
  const fan = (await control(sandbox, 'session', { nickname: 'Fan' })) as { userId: number };
  await control(sandbox, 'copy/follow', { userId: fan.userId, leaderId, followType: 'FUND', followVal: '50' });
  await control(sandbox, 'copy/follow', { userId: fan.userId, leaderId, followType: 'FUND', followVal: '60' });
  const other = await page.context().newPage();
  await openSignedIn(other, sandbox, { nickname: 'Reader' });
  await openTrader(other, leaderId);
  await expect(other.getByTestId('copy-trader-followers').first()).toHaveText('1/50', { timeout: 15_000 });
  await expect(other.getByTestId('stats-followers').first()).toContainText('1 person');
  await expect(other.getByTestId('stats-capital').first()).toHaveText(/\s997\.08597848$/);
});
