// The back end's limits, with defaults that fit a restaurant's day. Each platform may read them from its
// own configuration; `backendSettings` reads them from environment-style names.

export interface BackendSettings {
  /** Cash orders of one account that may be open (not final) at once. */
  maxOpenCashOrders: number;
  /** Cash orders one account may create within an hour. */
  maxCashOrdersPerHour: number;
  /** Highest total of a cash order, in the restaurant's currency. */
  maxCashOrderTotal: number;
  /** Highest quantity of one order line. */
  maxLineQuantity: number;
  /** Wrong access tokens for one order within the guess window before further tries are refused. */
  maxWrongTokensPerOrder: number;
  /** Wrong access tokens from one account within the guess window. */
  maxWrongTokensPerAccount: number;
  /** Wrong assistance codes from one account within the guess window. */
  maxWrongCodesPerAccount: number;
  guessWindowMs: number;
  /** Push registrations kept per account; a new device replaces the oldest. */
  maxPushDevicesPerAccount: number;
  maxPushTokenLength: number;
  /** How long a card checkout may be paid. */
  checkoutLifetimeMs: number;
}

export const DEFAULT_SETTINGS: Readonly<BackendSettings> = {
  maxOpenCashOrders: 5,
  maxCashOrdersPerHour: 20,
  maxCashOrderTotal: 300,
  maxLineQuantity: 50,
  maxWrongTokensPerOrder: 10,
  maxWrongTokensPerAccount: 30,
  maxWrongCodesPerAccount: 10,
  guessWindowMs: 15 * 60_000,
  maxPushDevicesPerAccount: 10,
  maxPushTokenLength: 1024,
  checkoutLifetimeMs: 60 * 60_000,
};

/** The environment name of each setting. */
export const SETTING_NAMES: Readonly<Record<keyof BackendSettings, string>> = {
  maxOpenCashOrders: 'ORDER_MAX_OPEN_CASH',
  maxCashOrdersPerHour: 'ORDER_MAX_CASH_PER_HOUR',
  maxCashOrderTotal: 'ORDER_MAX_CASH_TOTAL',
  maxLineQuantity: 'ORDER_MAX_LINE_QUANTITY',
  maxWrongTokensPerOrder: 'GUESS_MAX_TOKENS_PER_ORDER',
  maxWrongTokensPerAccount: 'GUESS_MAX_TOKENS_PER_ACCOUNT',
  maxWrongCodesPerAccount: 'GUESS_MAX_CODES_PER_ACCOUNT',
  guessWindowMs: 'GUESS_WINDOW_MS',
  maxPushDevicesPerAccount: 'PUSH_MAX_DEVICES_PER_ACCOUNT',
  maxPushTokenLength: 'PUSH_MAX_TOKEN_LENGTH',
  checkoutLifetimeMs: 'CHECKOUT_LIFETIME_MS',
};

/**
 * The settings given by environment-style names, each a positive number; a missing one keeps its default,
 * a malformed one is an error rather than a silently lifted limit.
 * Example: `backendSettings({ ORDER_MAX_CASH_TOTAL: '500' }).maxCashOrderTotal` is 500.
 */
export function backendSettings(env: Readonly<Record<string, string | undefined>>): BackendSettings {
  const settings: BackendSettings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(SETTING_NAMES) as (keyof BackendSettings)[]) {
    const raw = env[SETTING_NAMES[key]]?.trim();
    if (!raw) continue;
    const value = Number(raw);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${SETTING_NAMES[key]} must be a positive number.`);
    settings[key] = value;
  }
  return settings;
}
