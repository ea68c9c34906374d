import type { Locator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { controlSignIn, merchantOf, openRoute } from './helpers';
import { useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// The merchant's ad forms as a merchant types them: the upper order limit is capped at price x quantity
// only once a figure is finished, never mid-number and never past the fiat's two decimals; a limit past
// its decimals, a minimum above the maximum and a sell ad past the OTC account's balance are said on the
// form in the reader's language and nothing is sent; a receiving account added or removed reaches the
// sell ad's payment sheet at once.

test.describe.configure({ timeout: 120_000 });

const overlay = (page: Page) => page.getByTestId('loading-overlay-text');

async function merchantOnForm(page: Page, sb: Sandbox, account: string, payMethods: number[]) {
  await page.goto(sb.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  const s = await controlSignIn(page, sb, { account }, { user: true, before: merchantOf(sb, payMethods) });
  await openRoute(page, '/c2c/merchantsMain');
  return s;
}

/** The ad writes the page sends from now on, each as its parameters (query and form body together). */
function adWrites(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (!/\/otc\/advertising\/(create|update)/.test(r.url())) return;
    const params = new URL(r.url()).searchParams;
    for (const [k, v] of new URLSearchParams(r.postData() ?? '')) params.append(k, v);
    sent.push(params);
  });
  return sent;
}

/** Types `text` key by key into `field`, checking after each key that the field holds what was typed. */
async function typeKeyByKey(field: Locator, text: string) {
  await field.tap();
  for (let i = 1; i <= text.length; i++) {
    await field.press(text[i - 1]);
    await expect(field).toHaveValue(text.slice(0, i));
  }
}

async function price(page: Page, form: Locator, value: string) {
  await form.getByTestId('quantity-value').tap();
  await page.getByTestId('price-dialog').locator('input').fill(value);
  await page.getByTestId('price-ok').tap();
}

test('vi: the upper limit is capped when its figure is finished; wrong figures are said on the form, nothing sent', async ({
  page,
  sandbox,
}) => {
  await useLocale(page, 'vi');
  await merchantOnForm(page, sandbox, 'limits-vi@example.test', [1]);
  const sent = adWrites(page);
  const main = page.getByTestId('c2c-merchants-main-page');
  await main.getByTestId('my-ads-post').tap();
  const post = page.getByTestId('c2c-merchants-add-ads-page');
  const form = post.getByTestId('buy-ad-form');
  await post.getByTestId('buy-ad-pay-types').tap();
  await page.getByTestId('pay-type-0').tap();
  await page.getByTestId('pay-type-confirm').tap();
  await price(page, form, '7.1');
  const amount = post.getByTestId('buy-ad-amount');
  const min = post.getByTestId('buy-ad-min');
  const max = post.getByTestId('buy-ad-max');
  await typeKeyByKey(amount, '50');

  // 4260 typed as the limit stands as typed, key by key; left, it becomes 7.1 x 50.
  await typeKeyByKey(max, '4260');
  await min.tap();
  await expect(max).toHaveValue('355.00');

  // The amount retyped as 40: its first digit caps nothing; finished, the limit is 7.1 x 40.
  await amount.selectText();
  await amount.press('Backspace');
  await typeKeyByKey(amount, '40');
  await expect(max).toHaveValue('355.00');
  await min.tap();
  await expect(max).toHaveValue('284.00');

  // A third decimal is not taken as it is typed.
  await min.pressSequentially('10.129');
  await expect(min).toHaveValue('10.12');

  // A minimum above the maximum: said, nothing sent.
  await min.fill('300');
  await post.getByTestId('buy-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Giới hạn dưới không được lớn hơn giới hạn trên');
  expect(sent).toEqual([]);
  await expect(overlay(page)).toHaveCount(0, { timeout: 8_000 });

  // Within the limits it goes, once.
  await min.fill('100');
  await post.getByTestId('buy-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Tạo quảng cáo thành công');
  expect(sent).toHaveLength(1);
  expect(sent[0].get('singleLimitMax')).toBe('284.00');
  expect(sent[0].get('singleLimitMin')).toBe('100');
});

test('vi: a sell ad past the OTC account is said on the form with the balance the form shows, nothing sent', async ({
  page,
  sandbox,
}) => {
  await useLocale(page, 'vi');
  const s = await merchantOnForm(page, sandbox, 'sell-vi@example.test', [1]);
  const sent = adWrites(page);
  // one record of the account, however the coin is spelt: the form and the sandbox's check read it alike
  await control(sandbox, 'balance', { userId: s.userId, account: 'ACCOUNT_OTC', coin: 'USDT', balance: '500' });
  const main = page.getByTestId('c2c-merchants-main-page');
  await main.getByTestId('my-ads-post').tap();
  const post = page.getByTestId('c2c-merchants-add-ads-page');
  await post.getByRole('tab').nth(1).tap();
  await expect(post.getByTestId('sell-ad-available')).toHaveText('500.0000 USDT', { timeout: 15_000 });
  await post.getByTestId('sell-ad-pay-types').tap();
  await page.getByTestId('pay-type-1').tap();
  await page.getByTestId('pay-type-confirm').tap();
  await post.getByTestId('sell-ad-amount').fill('500.01');
  await post.getByTestId('sell-ad-min').fill('10');
  await post.getByTestId('sell-ad-max').fill('100');
  await post.getByTestId('sell-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Số lượng vượt quá số dư khả dụng 500.0000 USDT');
  expect(sent).toEqual([]);
  await expect(overlay(page)).toHaveCount(0, { timeout: 8_000 });

  // The whole balance: the sandbox's check holds the same 500 and takes it.
  await post.getByTestId('sell-ad-amount').fill('500');
  await post.getByTestId('sell-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Tạo quảng cáo thành công');
  expect(sent).toHaveLength(1);
});

for (const [code, word] of [
  ['ja', '～'],
  ['ko', '~'],
  ['ru', 'до'],
  ['en', 'To'],
] as const)
  test(`${code}: the word between the two order limits reads as a range`, async ({ page, sandbox }) => {
    await useLocale(page, code);
    await merchantOnForm(page, sandbox, `range-${code}@example.test`, [1]);
    await page.getByTestId('c2c-merchants-main-page').getByTestId('my-ads-post').tap();
    await expect(page.getByTestId('buy-ad-limit-to')).toHaveText(word);
  });

test('a receiving account added or removed reaches the sell ad payment sheet without a restart', async ({
  page,
  sandbox,
}) => {
  await merchantOnForm(page, sandbox, 'new-shop@example.test', []);
  const main = page.getByTestId('c2c-merchants-main-page');
  const sheetOptions = async () => {
    await main.getByTestId('my-ads-post').tap();
    const post = page.getByTestId('c2c-merchants-add-ads-page');
    await post.getByRole('tab').nth(1).tap();
    await post.getByTestId('sell-ad-pay-types').tap();
    const sheet = page.getByTestId('pay-type-sheet');
    await expect(sheet).toBeVisible();
    const ids = await sheet.getByRole('option').evaluateAll((os) => os.map((o) => o.getAttribute('data-testid')));
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await post.getByTestId('app-bar-back').tap();
    await expect(post).toHaveCount(0);
    return ids;
  };
  expect(await sheetOptions()).toEqual([]);

  // A bank card added on the receiving accounts page.
  await openRoute(page, '/c2c/recive');
  const list = page.getByTestId('c2c-recive-page');
  await list.getByTestId('receipt-add').tap();
  await page.getByTestId('pay-type-0').tap();
  const card = page.getByTestId('c2c-add-recive-page');
  await card.getByPlaceholder('Please enter your Name').fill('Ad Shop');
  await card.getByPlaceholder('Please enter the bank name').fill('Sandbox Bank');
  await card.getByPlaceholder('Please enter the bank card number').fill('6222000011112222');
  await card.getByTestId('receipt-submit').tap();
  await expect(list.getByTestId('receipt-card')).toHaveCount(1);
  await list.getByTestId('app-bar-back').tap();
  await expect(list).toHaveCount(0);
  expect(await sheetOptions()).toEqual(['pay-type-0']);

  // Removed again: gone from the sheet too.
  await openRoute(page, '/c2c/recive');
  await list.getByTestId('receipt-delete').first().tap();
  await page.getByTestId('sheet-confirm').tap();
  await expect(list.getByTestId('receipt-card')).toHaveCount(0);
  await list.getByTestId('app-bar-back').tap();
  await expect(list).toHaveCount(0);
  expect(await sheetOptions()).toEqual([]);
});
