import { describe, expect, it } from 'vitest';
import { precacheList } from './precache';

describe('precache list', () => {
  const list = precacheList([
    'src/screens/home/home.html',
    'src/screens/index/index.html',
    'assets/i18n-A1.js',
    'assets/i18n-B2.css',
    'assets/customer-C3.css',
    'assets/i18n-A1.js.map',
    'assets/logo-D4.png',
  ]);

  it('holds the root, the pages of every screen but home, the built code and the public files', () => {
    expect(list).toEqual([
      './',
      'index.html',
      'login.html',
      'register.html',
      'restaurants.html',
      'customer.html',
      'customer-payment-success.html',
      'customer-payment-cancel.html',
      'orders.html',
      'review.html',
      'profile.html',
      'assets/customer-C3.css',
      'assets/i18n-A1.js',
      'assets/i18n-B2.css',
      'manifest.webmanifest',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'images/default-restaurant-logo.png',
      'images/default-restaurant-cover.jpg',
    ]);
  });
});
