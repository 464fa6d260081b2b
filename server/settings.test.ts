/*
 * Checks origin parsing and the resulting client list, using plain objects as environment.
 */
import { describe, expect, it } from 'vitest';
import { clientOrigins, readSettings } from './settings';

describe('client origins', () => {
  it('are the platform address, the loopback names and the test hosts at its port, and the configured ones', () => {
    const settings = readSettings({ HOST: '0.0.0.0', PORT: '9000', ALLOWED_ORIGINS: ' http://192.168.1.20:9000 ,' });
    expect(clientOrigins(settings)).toEqual([
      'http://127.0.0.1:9000',
      'http://localhost:9000',
      'http://[::1]:9000',
      'http://vellino-test.localhost:9000',
      'http://vellino-test-auth.localhost:9000',
      'http://192.168.1.20:9000',
    ]);
  });

  // The first and last do not parse as URLs; the second's path makes it differ from its origin.
  it.each(['192.168.1.20', 'http://a.example/path', '*'])('refuses %s as a configured origin', (origin) => {
    expect(() => readSettings({ ALLOWED_ORIGINS: origin })).toThrow(/ALLOWED_ORIGINS/);
  });
});
