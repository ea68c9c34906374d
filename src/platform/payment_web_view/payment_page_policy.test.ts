/*
 * Checks the payment page's address rules under a production and a development policy, then which
 * origin is given device resources. The tables pair an input with its expected answer, and the
 * policies differ in their sandbox origins and the application's own origin.
 */
import { describe, expect, it } from 'vitest';
import { decidePermission, developmentOriginsOf, isPaymentPageAllowed } from './payment_page_policy';

const production = { hosts: ['chippay.com'], developmentOrigins: [], appOrigin: 'https://app.zorik.com' };
const development = {
  hosts: ['chippay.com'],
  developmentOrigins: developmentOriginsOf('http://127.0.0.1:8787'),
  appOrigin: 'http://127.0.0.1:5173',
};

describe('the payment page opens only the platform', () => {
  // Hosts match whole labels: pay.chippay.com ends with ".chippay.com", while evilchippay.com does
  // not. Case is ignored, but https is required.
  it.each([
    ['https://chippay.com/pay/1', true],
    ['https://pay.chippay.com/pay/1?x=1#y', true],
    ['https://PAY.ChipPay.com/pay/1', true],
    ['http://pay.chippay.com/pay/1', false],
    ['https://chippay.com.evil.example/pay', false],
    ['https://evilchippay.com/pay', false],
    ['https://user:pw@pay.chippay.com/pay', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://pay#Intent;end', false],
    ['/relative/pay', false],
    ['', false],
    ['https://app.zorik.com/pay', false],
    ['http://localhost:8787/sandbox/pay/1', false],
  ])('%s in production: %s', (url, allowed) => {
    expect(isPaymentPageAllowed(url, production)).toBe(allowed);
  });

  // The port is part of an origin, so 8788 fails where 8787 passes.
  it.each([
    ['http://localhost:8787/sandbox/pay/1', true],
    ['http://127.0.0.1:8787/sandbox/pay/1', true],
    ['http://localhost:8788/sandbox/pay/1', false],
    ['http://127.0.0.1:5173/', false],
    ['https://pay.chippay.com/pay/1', true],
  ])('%s in development: %s', (url, allowed) => {
    expect(isPaymentPageAllowed(url, development)).toBe(allowed);
  });

  it('the sandbox origins are only those of a plain-http loopback host', () => {
    expect(developmentOriginsOf('https://api.zorik.com')).toEqual([]);
    expect(developmentOriginsOf('http://10.0.0.2:8787')).toEqual([]);
    expect(developmentOriginsOf('not a url')).toEqual([]);
  });
});

describe('device resources', () => {
  it.each([
    ['http://localhost:8787', 'granted'],
    ['http://localhost:8788', 'denied'],
    ['https://localhost:8787', 'denied'],
    ['http://127.0.0.1:8787', 'denied'],
    ['null', 'denied'],
    ['', 'denied'],
  ])('a request of %s for the page opened on localhost:8787 is %s', (origin, result) => {
    expect(decidePermission('http://localhost:8787/sandbox/pay/1', origin)).toBe(result);
  });
});
