// The browser's device proof (server/accounts/devices.ts) travels in a cookie that page scripts cannot
// read, sent only with the sign-in requests of its project and never by another site.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DEVICE_IDLE_MS } from '../accounts/devices';

const NAME = 'platform_device';

/** The device token of the request's cookie, or null. */
export function deviceCookie(request: IncomingMessage): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === NAME) return value.join('=');
  }
  return null;
}

export function keepDeviceCookie(response: ServerResponse, project: string, token: string): void {
  response.setHeader(
    'set-cookie',
    `${NAME}=${token}; Path=/__platform/api/${project}/auth/; Max-Age=${DEVICE_IDLE_MS / 1000}; HttpOnly; SameSite=Strict`,
  );
}
