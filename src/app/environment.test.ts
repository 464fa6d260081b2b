/*
 * Checks that only a whole, exact match with a listed test host selects the test environment, and
 * that everything else, an empty name included, falls back to production.
 */
import { describe, expect, it } from 'vitest';
import { selectEnvironment } from './environment';

const TEST_HOSTS = ['shop-test.web.app', 'shop-test.firebaseapp.com'];

describe('environment by host name', () => {
  it.each([
    ['localhost', 'production'],
    ['127.0.0.1', 'production'],
    ['shop-test.web.app', 'test'],
    ['shop-test.firebaseapp.com', 'test'],
    ['shop.web.app', 'production'],
    ['', 'production'],
    // whole names only: neither suffixes nor prefixes of a test host select it
    ['x.shop-test.web.app', 'production'],
    ['shop-test.web.app.evil.example', 'production'],
    ['SHOP-TEST.web.app', 'production'],
  ])('%s uses %s', (host, environment) => {
    // The comparison is case-sensitive, so the upper-case spelling counts as unknown.
    expect(selectEnvironment(host, TEST_HOSTS)).toBe(environment);
  });
});
