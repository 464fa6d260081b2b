// What every route of the platform's server is made of: which methods and paths it answers and the module
// that answers them. The table is in routes.ts; the first route that matches and does not decline answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RateLimiter } from '../outside/policy';
import type { PlatformRuntime } from '../runtime';
import type { LiveStreams } from './live';

export interface ServerOptions {
  staticDir: string;
  /** Secret that the operator command line presents; it lives in the data folder. */
  operatorKey: string;
  /** Origins whose pages may use the client endpoints: the platform's own addresses and configured ones. */
  origins: readonly string[];
  /** How long a request body may take before it is cut, beyond its pace (stalled-bodies.ts). */
  bodyTimeoutMs?: number;
}

/** What the server holds for all its requests. */
export interface RouteContext {
  runtime: PlatformRuntime;
  options: ServerOptions;
  origins: ReadonlySet<string>;
  policyOf(file: string): string;
  /** The outside services' stand-ins count requests per client here. */
  outsideLimiter: RateLimiter;
  live: LiveStreams;
}

export interface Exchange {
  request: IncomingMessage;
  response: ServerResponse;
  url: URL;
}

export interface Route {
  /** The methods the route answers; any method when left out. */
  method?: readonly string[];
  /** The parts of the path the handler needs, or null when the path is not the route's. */
  match(path: string): readonly string[] | null;
  /** Answers the request; `false` declines it, and the next route is tried. */
  handle(context: RouteContext, exchange: Exchange, parts: readonly string[]): Promise<unknown> | unknown;
}

/** Matches the paths under `prefix`; the part is the rest of the path. Example: `under('/a/')('/a/b')` is `['b']`. */
export const under =
  (prefix: string) =>
  (path: string): readonly string[] | null =>
    path.startsWith(prefix) ? [path.slice(prefix.length)] : null;

/** Matches one path exactly. */
export const exactly =
  (expected: string) =>
  (path: string): readonly string[] | null =>
    path === expected ? [] : null;

/** Matches a pattern; the parts are its groups. */
export const pattern =
  (expression: RegExp) =>
  (path: string): readonly string[] | null =>
    expression.exec(path)?.slice(1) ?? null;

/** Path segments decoded; null when one of them is not valid percent-encoding. */
export function decodedSegments(segments: readonly string[]): string[] | null {
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}
