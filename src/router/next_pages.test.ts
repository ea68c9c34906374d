import { describe, expect, it, vi } from 'vitest';
import { createRouter, nextPagesObserver } from './app_router';

// Which pages' code has been fetched: each stands in for its page and says when it is evaluated.
const fetched = vi.hoisted(() => new Set<string>());
vi.mock('#/views/pages/otc_c/c2c_wait_pay_page', () => {
  fetched.add('/c2c/waitPay');
  return { default: () => null };
});
vi.mock('#/views/pages/otc_c/c2c_order_main_page', () => {
  fetched.add('/c2c/order');
  return { default: () => null };
});
vi.mock('#/views/pages/otc_c/c2c_chat_page', () => {
  fetched.add('/c2c/chat');
  return { default: () => null };
});

describe('the pages one tap away', () => {
  it('come in once a page shows, and only those of the page shown', async () => {
    const nav = createRouter({ initial: '/', history: null, observers: [nextPagesObserver] });
    void nav.push('/c2c/main');
    // they wait for a quiet moment after the page shows, and the area's table loads first
    await vi.waitFor(() => expect([...fetched].sort()).toEqual(['/c2c/order', '/c2c/waitPay']), { timeout: 10_000 });
    // the order's own next pages wait for the order page to show
    await new Promise((r) => setTimeout(r, 20));
    expect(fetched.has('/c2c/chat')).toBe(false);
    void nav.push('/c2c/waitPay', { orderId: '1' });
    await vi.waitFor(() => expect(fetched.has('/c2c/chat')).toBe(true), { timeout: 10_000 });
  });
});
