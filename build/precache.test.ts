/*
 * Gives `precacheList` a made-up build output and compares the whole result, so order counts as
 * well as content.
 */
import { describe, expect, it } from 'vitest';
import { precacheList } from './precache';

describe('precache list', () => {
  // The source map, the logo and "other-E5.json" are there to be dropped, as are both "src/"
  // paths: page names come from `PRECACHED_SCREENS`.
  const list = precacheList([
    'src/screens/home/home.html',
    'src/screens/index/index.html',
    'assets/i18n-A1.js',
    'assets/i18n-B2.css',
    'assets/customer-C3.css',
    'assets/i18n-A1.js.map',
    'assets/logo-D4.png',
    'assets/i18n-en-Bq_9.json',
    'assets/other-E5.json',
  ]);

  it('holds the root, the pages of every screen but home, the built code, the language catalogs and the public files', () => {
    // Only the assets are sorted, uppercase before lowercase, so "i18n-A1.js" precedes
    // "i18n-en-Bq_9.json".
    expect(list).toEqual([
      './',
      'index.html',
      'restaurants.html',
      'customer.html',
      'orders.html',
      'review.html',
      'profile.html',
      'login.html',
      'register.html',
      'customer-payment-success.html',
      'customer-payment-cancel.html',
      'assets/customer-C3.css',
      'assets/i18n-A1.js',
      'assets/i18n-B2.css',
      'assets/i18n-en-Bq_9.json',
      'manifest.webmanifest',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'images/default-restaurant-logo.png',
      'images/default-restaurant-cover.jpg',
    ]);
  });
});
