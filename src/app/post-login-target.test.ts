// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setScreenAddress } from './screen-address.test-support';
import { consumeMobilePostLoginTarget, POST_LOGIN_TARGET_KEY, validatePostLoginTarget } from './post-login-target';
import { rememberThisScreen } from './sign-in-return';

/**
 * The base every value is resolved against. Its file name matters as well as its origin:
 * "?restaurantId=r1" keeps orders.html, while its own orderId=1 is dropped because the new query
 * replaces it.
 */
const HERE = 'https://app.example.test/orders.html?orderId=1';

describe('validatePostLoginTarget', () => {
  it.each([
    ['customer.html?restaurantId=r1&v=2#menu', 'customer.html?restaurantId=r1&v=2#menu'],
    ['  /review.html?orderId=9  ', 'review.html?orderId=9'],
    ['https://app.example.test/profile.html', 'profile.html'],
    ['https://app.example.test/', 'index.html'],
    ['/deep/dir/orders.html#x', 'orders.html#x'],
    ['?restaurantId=r1', 'orders.html?restaurantId=r1'],
    ['https:home.html', 'home.html'],
  ])('accepts %j as %j', (value, target) => {
    // "https:home.html" has the base's scheme and no slashes, so the URL parser treats it as
    // relative and finds home.html beside orders.html.
    expect(validatePostLoginTarget(value, HERE)).toBe(target);
  });

  it.each([
    '',
    '   ',
    'https://evil.example/customer.html',
    'http://app.example.test/customer.html',
    'https://app.example.test:8443/customer.html',
    '//evil.example/customer.html',
    '\\\\evil.example\\customer.html',
    '/\\evil.example/customer.html',
    'javascript:alert(1)//customer.html',
    'data:text/html,<script>alert(1)</script>/customer.html',
    '/evil.example%2Fcustomer.html',
    '/customer.html%2F..%2Flogin.html',
    'login.html',
    'register.html?next=customer.html',
    'customer-payment-success.html?orderId=1',
    'customer-payment-cancel.html',
    'Customer.HTML',
    'https://[bad',
  ])('rejects %j', (value) => {
    expect(validatePostLoginTarget(value, HERE)).toBe('');
  });

  it('rejects values that are not text', () => {
    expect(validatePostLoginTarget(null, HERE)).toBe('');
    expect(validatePostLoginTarget({ href: 'customer.html' }, HERE)).toBe('');
  });
});

describe('remembering and consuming', () => {
  beforeEach(() => {
    // Consuming takes its base from the global location, so the address has to be in place before
    // each test.
    setScreenAddress('http://127.0.0.1:4173/customer.html?restaurantId=r7#menu');
    localStorage.clear();
  });

  it('remembers the current screen and gives it back once', () => {
    rememberThisScreen();
    expect(localStorage.getItem(POST_LOGIN_TARGET_KEY)).toBe('customer.html?restaurantId=r7#menu');
    expect(consumeMobilePostLoginTarget()).toBe('customer.html?restaurantId=r7#menu');
    // The first call removed the key, so this one falls back to the default target.
    expect(consumeMobilePostLoginTarget()).toBe('restaurants.html');
  });

  it('validates stored values again and removes them even when invalid', () => {
    localStorage.setItem(POST_LOGIN_TARGET_KEY, 'https://evil.example/orders.html');
    expect(consumeMobilePostLoginTarget('home.html')).toBe('home.html');
    // Removal happens before validation, so a refused value cannot come back at the next sign-in.
    expect(localStorage.getItem(POST_LOGIN_TARGET_KEY)).toBeNull();
  });

  it('takes a target written by someone else when it is valid', () => {
    localStorage.setItem(POST_LOGIN_TARGET_KEY, 'orders.html?orderId=o1&restaurantId=r1&fromPush=1');
    expect(consumeMobilePostLoginTarget()).toBe('orders.html?orderId=o1&restaurantId=r1&fromPush=1');
  });
});
