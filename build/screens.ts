// The eleven screens, each served flat at the site root as /<screen>.html.
export const SCREENS = [
  'index',
  'home',
  'restaurants',
  'customer',
  'orders',
  'review',
  'profile',
  'login',
  'register',
  'customer-payment-success',
  'customer-payment-cancel',
] as const;

export type ScreenName = (typeof SCREENS)[number];

/** The screens that only a signed-in customer may see. */
export const PROTECTED_SCREENS: readonly ScreenName[] = [
  'index',
  'home',
  'restaurants',
  'customer',
  'orders',
  'review',
  'profile',
];
