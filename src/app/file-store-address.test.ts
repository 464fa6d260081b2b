/*
 * Checks which addresses count as downloads of the configured file store, by filling the template,
 * resolving it against the screen's origin and comparing prefixes.
 */
import { describe, expect, it } from 'vitest';
import type { EnvironmentConfig } from '../platform/ports';
import { fileStoreAddressCheck } from './file-store-address';

/**
 * Only the two fields that fill the placeholders are given. The slash after the project id keeps
 * "vellino-local-test" from passing as "vellino-local".
 */
const config = { projectId: 'vellino-local', storageBucket: 'b.appspot.com' } as EnvironmentConfig;

describe('file store addresses', () => {
  it.each([
    [
      '/__platform/files/{projectId}/',
      'http://127.0.0.1:8080/__platform/files/vellino-local/customerComplaints/a/1.png?token=t',
      true,
    ],
    ['/__platform/files/{projectId}/', 'http://127.0.0.1:8080/__platform/files/vellino-local-test/x.png', false],
    ['/__platform/files/{projectId}/', 'https://evil.example/__platform/files/vellino-local/x.png', false],
    ['https://fs.example/v0/b/{storageBucket}/o/', 'https://fs.example/v0/b/b.appspot.com/o/x.png', true],
    ['https://fs.example/v0/b/{storageBucket}/o/', 'javascript:alert(1)', false],
    ['', 'http://127.0.0.1:8080/x.png', false],
  ])('%s accepts %s: %s', (template, url, accepted) => {
    expect(fileStoreAddressCheck(template, config, 'http://127.0.0.1:8080')(url)).toBe(accepted);
  });
});
