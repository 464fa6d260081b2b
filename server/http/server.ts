// The local platform's HTTP server: built screens at the root, the client endpoints under /__platform/api,
// file downloads, the reset page, demo images and the loopback-only operator endpoint.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { StoreError } from '../store/errors';
import { OperatorError } from '../operator/command';
import { runOperatorCommand } from '../operator/registry';
import { createRateLimiter, ensureOutsideClient, type RateLimiter } from '../outside/policy';
import { handleOutsideRequest, OUTSIDE_PREFIX } from '../outside/routes';
import { PROJECTS, projectOfHost } from '../projects';
import type { PlatformRuntime } from '../runtime';
import { handleClientRequest } from './client-api';
import { createLiveStreams, type LiveStreams } from './live';
import { handleCheckoutRoutes } from '../outside/checkout/routes';
import { configuredSources, filePolicies } from './csp';
import { serveDemoImage } from './demo-images';
import { handleResetPage } from './pages';
import { checkClientOrigin, isLoopback, readJson, sendFailure, sendJson } from './respond';
import { serveStatic } from './static';
import { openShellStream } from './shell-stream';
import { asFailure } from './failures';

export interface ServerOptions {
  staticDir: string;
  /** Secret that the operator command line presents; it lives in the data folder. */
  operatorKey: string;
  /** Origins whose pages may use the client endpoints: the platform's own addresses and configured ones. */
  origins: readonly string[];
}

interface Context {
  options: ServerOptions;
  origins: ReadonlySet<string>;
  policyOf(file: string): string;
  /** The outside services' stand-ins count requests per client here. */
  outsideLimiter: RateLimiter;
  live: LiveStreams;
}

/** Path segments decoded; null when one of them is not valid percent-encoding. */
function decodedSegments(segments: readonly string[]): string[] | null {
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function route(
  runtime: PlatformRuntime,
  { options, origins, policyOf, outsideLimiter, live }: Context,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const target = request.url ?? '/';
  if (!URL.canParse(target, 'http://local'))
    return sendFailure(response, 400, 'invalid-argument', 'Malformed request path.');
  const url = new URL(target, 'http://local');
  const path = url.pathname;
  if (path === '/__platform/health') return sendJson(response, 200, { ok: true });
  if (path.startsWith('/__platform/api/')) {
    const [project, ...rest] = path.slice('/__platform/api/'.length).split('/');
    if (!project || !PROJECTS.includes(project)) return sendFailure(response, 404, 'not-found', 'Unknown project.');
    const route = decodedSegments(rest);
    if (!route) return sendFailure(response, 400, 'invalid-argument', 'Malformed request path.');
    checkClientOrigin(request, origins, route[0] === 'files' && route[1] === 'upload');
    return handleClientRequest({
      runtime,
      live,
      project,
      route,
      request,
      response,
      clientAddress: request.socket.remoteAddress ?? '',
    });
  }
  if (path.startsWith('/__platform/files/')) {
    const [project, ...rest] = path.slice('/__platform/files/'.length).split('/');
    const filePath = decodedSegments(rest)?.join('/');
    const file =
      project && PROJECTS.includes(project) && filePath
        ? runtime.files.read(project, filePath, url.searchParams.get('token') ?? '')
        : null;
    if (!file) return sendFailure(response, 404, 'storage/object-not-found', 'No such file.');
    response.writeHead(200, {
      'content-type': file.contentType,
      'content-length': file.size,
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=3600',
    });
    response.end(file.body);
    return;
  }
  const shell = /^\/__platform\/shell\/([^/]+)\/events$/.exec(path);
  if (shell && request.method === 'GET') {
    if (!PROJECTS.includes(shell[1]!)) return sendFailure(response, 404, 'not-found', 'Unknown project.');
    return openShellStream(runtime, shell[1]!, url.searchParams, request, response);
  }
  if (path.startsWith(OUTSIDE_PREFIX)) {
    return handleOutsideRequest({
      db: runtime.db,
      limiter: outsideLimiter,
      project: projectOfHost(request.headers.host),
      url,
      request,
      response,
    });
  }
  if (path === '/__platform/reset') {
    if (request.method !== 'GET') checkClientOrigin(request, origins);
    return handleResetPage(runtime, request, response);
  }
  if (path.startsWith('/__platform/demo-images/') && path.endsWith('.svg')) {
    if (serveDemoImage(path.slice('/__platform/demo-images/'.length, -4), response)) return;
    return sendFailure(response, 404, 'not-found', 'Not found.');
  }
  if (path === '/__platform/operator') {
    if (
      !isLoopback(request.socket.remoteAddress) ||
      request.method !== 'POST' ||
      !sameSecret(request.headers['x-operator-key'], options.operatorKey)
    ) {
      return sendFailure(response, 403, 'permission-denied', 'Operator access refused.');
    }
    const body = await readJson(request);
    const argv =
      Array.isArray(body.argv) && body.argv.every((arg) => typeof arg === 'string') ? (body.argv as string[]) : null;
    if (!argv) return sendFailure(response, 400, 'invalid-argument', 'argv must be a list of texts.');
    try {
      return sendJson(response, 200, { output: await runOperatorCommand(runtime, argv) });
    } catch (error) {
      if (error instanceof OperatorError || error instanceof StoreError)
        return sendFailure(response, 400, 'operator', error.message);
      throw error;
    }
  }
  if (await handleCheckoutRoutes(runtime, path, request, response, origins)) return;
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return sendFailure(response, 405, 'invalid-argument', 'Method not allowed.');
  if (path.endsWith('.html') || path === '/') ensureOutsideClient(request, response);
  if (serveStatic(options.staticDir, path, response, request.method === 'HEAD', policyOf)) return;
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}

export function createPlatformServer(runtime: PlatformRuntime, options: ServerOptions): Server {
  const context: Context = {
    options,
    origins: new Set(options.origins),
    policyOf: filePolicies(configuredSources()),
    outsideLimiter: createRateLimiter(runtime.now),
    live: createLiveStreams(runtime),
  };
  return createServer((request, response) => {
    route(runtime, context, request, response).catch((error: unknown) => {
      const failure = asFailure(error);
      if (!response.headersSent) sendFailure(response, failure.status, failure.code, failure.message);
      else response.destroy();
    });
  });
}
