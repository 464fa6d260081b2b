// Tells the file store's own download addresses from any other address a document may carry.
import type { EnvironmentConfig } from '../platform/ports';

/**
 * A check for addresses under the file store's download address of this environment.
 * Example: with "/__platform/files/{projectId}/" on http://127.0.0.1:8080, the address
 * "http://127.0.0.1:8080/__platform/files/p/x.png" of project "p" passes and "https://evil.example/x.png" does not.
 */
export function fileStoreAddressCheck(
  template: string,
  config: EnvironmentConfig,
  origin: string,
): (url: string) => boolean {
  const filled = template
    .replace('{projectId}', encodeURIComponent(config.projectId))
    .replace('{storageBucket}', encodeURIComponent(config.storageBucket));
  let prefix = '';
  try {
    prefix = filled ? new URL(filled, origin).href : '';
  } catch {
    prefix = '';
  }
  return (url) => {
    if (!prefix) return false;
    try {
      return new URL(url).href.startsWith(prefix);
    } catch {
      return false;
    }
  };
}
