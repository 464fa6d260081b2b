// The parts of the deployment configuration the card checkout stand-in needs: the web host of the payment
// return pages and the native application's address scheme.
import config from '../../../config/local.json';

/** The configured origin of the payment return pages' web host, or null when none is configured. */
export function paymentReturnWebOrigin(): string | null {
  const host = config.paymentReturnWebHost.trim();
  return host && URL.canParse(host) && /^https?:$/.test(new URL(host).protocol) ? new URL(host).origin : null;
}

/** The native application's own address scheme, or '' when it has none. */
export function nativeScheme(): string {
  const scheme = config.nativeScheme.trim();
  return /^[a-z][a-z0-9+.-]*$/.test(scheme) ? scheme : '';
}
