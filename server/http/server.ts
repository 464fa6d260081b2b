// The local platform's HTTP server: built screens at the root, the client endpoints under /__platform/api,
// file downloads, the reset page, demo images and the loopback-only operator endpoint (routes.ts).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRateLimiter } from '../outside/policy';
import type { PlatformRuntime } from '../runtime';
import { DEFAULT_BODY_TIMEOUT_MS } from '../settings';
import { configuredSources, filePolicies } from './csp';
import { asFailure } from './failures';
import { createLiveStreams } from './live';
import { sendFailure } from './respond';
import type { RouteContext, ServerOptions } from './route';
import { ROUTES } from './routes';
import { SECURITY_HEADERS } from './security-headers';
import { cutStalledBody } from './stalled-bodies';

export type { ServerOptions } from './route';

/**
 * Tries the routes in the order of ROUTES until one answers. A failure thrown here or in a handler
 * isn't dealt with on the spot but rejects the promise, and createPlatformServer turns it into an
 * answer.
 */
async function route(context: RouteContext, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // Every answer carries them; a route may set its own referrer policy.
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
  const target = request.url ?? '/';
  // Checked first because the URL constructor throws on a target it cannot parse, such as `//`;
  // the client gets a 400 instead.
  if (!URL.canParse(target, 'http://local'))
    return sendFailure(response, 400, 'invalid-argument', 'Malformed request path.');
  const url = new URL(target, 'http://local');
  for (const candidate of ROUTES) {
    // A route that names no method takes part for every request.
    if (candidate.method && !candidate.method.includes(request.method ?? '')) continue;
    const parts = candidate.match(url.pathname);
    // A handler that returns false has declined, and the search goes on with the next route; any
    // other result ends it.
    if (parts && (await candidate.handle(context, { request, response, url }, parts)) !== false) return;
  }
}

export function createPlatformServer(runtime: PlatformRuntime, options: ServerOptions): Server {
  // Built once per server, so the rate limiter and the live streams are shared by all its
  // requests.
  const context: RouteContext = {
    runtime,
    options,
    origins: new Set(options.origins),
    policyOf: filePolicies(configuredSources()),
    outsideLimiter: createRateLimiter(runtime.now),
    live: createLiveStreams(runtime),
  };
  const bodyTimeoutMs = options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS;
  return createServer((request, response) => {
    // Started before routing, so the body's time runs from the arrival of the request, whatever
    // the handler does first.
    cutStalledBody(request, response, bodyTimeoutMs);
    route(context, request, response).catch((error: unknown) => {
      const failure = asFailure(error);
      // Once the headers are out the status can no longer change; breaking the connection keeps a
      // half-written answer from passing for a complete one.
      if (!response.headersSent) sendFailure(response, failure.status, failure.code, failure.message);
      else response.destroy();
    });
  });
}
