/*
 * Checks that environment-style strings are trimmed and parsed into limits laid over the defaults,
 * and that an unusable value throws an error naming its setting.
 */
import { describe, expect, it } from 'vitest';
import { backendSettings, DEFAULT_SETTINGS } from './settings';

describe('back-end settings', () => {
  it('keeps the defaults for names not given and takes the given ones', () => {
    expect(backendSettings({})).toEqual(DEFAULT_SETTINGS);
    // An empty string counts as not given, so the device limit stays at 10.
    expect(backendSettings({ ORDER_MAX_CASH_TOTAL: ' 500 ', PUSH_MAX_DEVICES_PER_ACCOUNT: '' })).toEqual({
      ...DEFAULT_SETTINGS,
      maxCashOrderTotal: 500,
    });
  });

  it.each(['0', '-3', 'many', 'Infinity'])('refuses %s rather than lifting a limit', (value) => {
    expect(() => backendSettings({ ORDER_MAX_OPEN_CASH: value })).toThrow(/ORDER_MAX_OPEN_CASH/);
  });
});
