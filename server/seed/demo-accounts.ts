// The demo accounts. Their passwords are settings (DEMO_CUSTOMER_PASSWORD, DEMO_PARTNER_PASSWORD) with
// defaults that `npm start` prints.
import { serverTime } from '../store/values';
import type { SeedAccount } from './types';

/**
 * The order step finds its customer by this address in the `email` field of the stored users, so
 * account and profile must both use it.
 */
export const DEMO_CUSTOMER_EMAIL = 'cliente@vellino.demo';
export const DEMO_PARTNER_EMAIL = 'partner@vellino.demo';
const DEFAULT_CUSTOMER_PASSWORD = 'cliente123';
const DEFAULT_PARTNER_PASSWORD = 'partner123';

/**
 * `||` also replaces an empty setting by the default, so a variable set to nothing never leads to
 * an empty password.
 */
export function demoPasswords(env: NodeJS.ProcessEnv = process.env): { customer: string; partner: string } {
  return {
    customer: env.DEMO_CUSTOMER_PASSWORD || DEFAULT_CUSTOMER_PASSWORD,
    partner: env.DEMO_PARTNER_PASSWORD || DEFAULT_PARTNER_PASSWORD,
  };
}

/**
 * The demo orders copy name, phone and address from this profile. The password is read from the
 * environment on each call, not when the module loads.
 */
export function demoCustomer(): SeedAccount {
  return {
    email: DEMO_CUSTOMER_EMAIL,
    password: demoPasswords().customer,
    displayName: 'Giulia Bernasconi',
    profile: {
      role: 'customer',
      name: 'Giulia',
      surname: 'Bernasconi',
      email: DEMO_CUSTOMER_EMAIL,
      phone: '+41 91 555 01 23',
      address: 'Via Nassa 12',
      city: 'Lugano',
      postalCode: '6900',
      favoriteRestaurants: [],
      createdAt: serverTime(),
      updatedAt: new Date().toISOString(),
    },
  };
}

export function demoPartner(): SeedAccount {
  return {
    email: DEMO_PARTNER_EMAIL,
    password: demoPasswords().partner,
    displayName: 'Marco Ferri',
    profile: { role: 'partner', name: 'Marco', surname: 'Ferri', email: DEMO_PARTNER_EMAIL, createdAt: serverTime() },
  };
}
