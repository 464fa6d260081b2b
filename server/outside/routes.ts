// The outside services' stand-ins under /__platform/outside/: Nominatim's /search and /reverse, the
// BigDataCloud client reverse endpoint and the maps library with its address suggestions.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PlatformDatabase } from '../store/database';
import { bigDataCloudResult, mapsPlace, nominatimResult } from './answers';
import { answerLanguage, nearestPlace, searchPlaces } from './gazetteer';
import { mapsLibraryScript } from './maps-script';
import { outsideClient, outsideFailure, type OutsideService, type RateLimiter } from './policy';

/**
 * `handleOutsideRequest` cuts this many characters off the path without comparing them, so its
 * caller must pass only paths that start with it.
 */
export const OUTSIDE_PREFIX = '/__platform/outside/';
/**
 * How long a request in timeout mode is held before its socket is dropped.
 */
const HUNG_REQUEST_MS = 60_000;
/**
 * Longest search text in characters, checked before `searchPlaces` compares the text with every
 * street.
 */
const MAX_QUERY = 300;

export interface OutsideRequest {
  db: PlatformDatabase;
  /**
   * Has to be the same object for all requests, since the times of earlier requests live in its
   * memory.
   */
  limiter: RateLimiter;
  /** The project of the screen that asks (its host name), whose failure modes apply. */
  project: string;
  url: URL;
  request: IncomingMessage;
  response: ServerResponse;
}

/**
 * The length is counted in bytes, not characters: "Zürich" has 6 characters but 7 bytes in UTF-8,
 * and too small a length would cut the body. With no-store, an earlier answer kept by the browser
 * cannot hide a failure mode switched on since.
 */
function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
    'x-content-type-options': 'nosniff',
  });
  response.end(body);
}

const json = (response: ServerResponse, status: number, body: unknown) =>
  send(response, status, 'application/json; charset=utf-8', JSON.stringify(body));
/**
 * Repeats the status in the body. Like `send` it returns nothing, so handlers can write `return
 * refuse(...)` to answer and stop in one step.
 */
const refuse = (response: ServerResponse, status: number, message: string) =>
  json(response, status, { error: { code: status, message } });

/** A finite number within ±limit from a query parameter, else null. */
function coordinateParameter(url: URL, name: string, limit: number): number | null {
  const text = url.searchParams.get(name);
  // Number('') and Number(null) are both 0, so without this test a missing or blank parameter
  // would pass as a coordinate on the equator or the zero meridian.
  const value = text === null || text.trim() === '' ? Number.NaN : Number(text);
  // Both ends count as valid: with a limit of 90, "90" and "-90" pass, while "90.5", "north" and
  // "Infinity" give null.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

function limitParameter(url: URL, fallback: number): number {
  const value = Number(url.searchParams.get('limit') ?? fallback);
  // Too large is cut, unusable is replaced: with a fallback of 10, "100" gives 40, while "0",
  // "2.5" and "abc" give 10.
  return Number.isInteger(value) && value >= 1 ? Math.min(value, 40) : fallback;
}

function nominatim(route: string, url: URL, response: ServerResponse): void {
  // A request without a format is treated as jsonv2; only a different format is refused.
  if ((url.searchParams.get('format') ?? 'jsonv2') !== 'jsonv2')
    return refuse(response, 400, 'This service answers format=jsonv2 only.');
  const language = answerLanguage(url.searchParams.get('accept-language'));
  if (route === 'search') {
    // A missing or empty q is no error: `searchPlaces` finds nothing and the answer is 200 with an
    // empty list.
    const query = url.searchParams.get('q') ?? '';
    if (query.length > MAX_QUERY) return refuse(response, 400, 'Query too long.');
    const places = searchPlaces(query, limitParameter(url, 10));
    return json(
      response,
      200,
      places.map((place) => nominatimResult(place, language)),
    );
  }
  // Reached by the reverse route, the only other one that the table sends here.
  const latitude = coordinateParameter(url, 'lat', 90);
  const longitude = coordinateParameter(url, 'lon', 180);
  if (latitude === null || longitude === null)
    return refuse(response, 400, 'Parameters lat and lon must be coordinates.');
  const place = nearestPlace(latitude, longitude);
  // Coordinates with no town in reach still answer 200, with an error text in place of the result,
  // so a caller has to look at the body.
  json(response, 200, place ? nominatimResult(place, language) : { error: 'Unable to geocode' });
}

function bigDataCloud(url: URL, response: ServerResponse): void {
  const latitude = coordinateParameter(url, 'latitude', 90);
  const longitude = coordinateParameter(url, 'longitude', 180);
  // Uses its own error shape, with status and description at the top level, instead of the one
  // `refuse` writes.
  if (latitude === null || longitude === null)
    return json(response, 400, { status: 400, description: 'Invalid latitude or longitude' });
  const language = answerLanguage(url.searchParams.get('localityLanguage'));
  // The place may be null here; it is handed on with the coordinates, and the status stays 200.
  json(response, 200, bigDataCloudResult(latitude, longitude, nearestPlace(latitude, longitude), language));
}

function maps(route: string, url: URL, response: ServerResponse): void {
  const language = answerLanguage(url.searchParams.get('language'));
  if (route === 'api/js') {
    // Without a key the script is refused with an empty body, still typed as a script.
    if (!url.searchParams.get('key')) return send(response, 403, 'text/javascript; charset=utf-8', '');
    // The suggestions address has no host, so the browser resolves it against the page that loaded
    // the script.
    const script = mapsLibraryScript(
      `${OUTSIDE_PREFIX}maps/places/autocomplete`,
      language,
      url.searchParams.get('callback') ?? '',
    );
    return send(response, 200, 'text/javascript; charset=utf-8', script);
  }
  const input = url.searchParams.get('input') ?? '';
  if (input.length > MAX_QUERY) return refuse(response, 400, 'Input too long.');
  // Whole towns are dropped, as they have no street: an input that matches only a town ends as
  // ZERO_RESULTS.
  const predictions = searchPlaces(input, 5)
    .filter((place) => place.street)
    .map((place) => {
      const details = mapsPlace(place, language);
      return { description: details.formatted_address, place: details };
    });
  json(response, 200, { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
}

/**
 * Keys are the full path after the prefix and must match exactly. `service` selects the failure
 * mode and is part of the limiter's key, so search and reverse of Nominatim draw on one allowance.
 * A route with `limited` false never asks the limiter.
 */
const ROUTES: Record<
  string,
  { service: OutsideService; limited: boolean; answer(url: URL, response: ServerResponse): void }
> = {
  'nominatim/search': { service: 'nominatim', limited: true, answer: (url, res) => nominatim('search', url, res) },
  'nominatim/reverse': { service: 'nominatim', limited: true, answer: (url, res) => nominatim('reverse', url, res) },
  'bigdatacloud/data/reverse-geocode-client': { service: 'bigdatacloud', limited: true, answer: bigDataCloud },
  'maps/api/js': { service: 'maps', limited: false, answer: (url, res) => maps('api/js', url, res) },
  'maps/places/autocomplete': { service: 'maps', limited: false, answer: (url, res) => maps('autocomplete', url, res) },
};

/** Answers one request under the prefix. */
export function handleOutsideRequest({ db, limiter, project, url, request, response }: OutsideRequest): void {
  const route = ROUTES[url.pathname.slice(OUTSIDE_PREFIX.length)];
  if (!route) return refuse(response, 404, 'Not found.');
  if (request.method !== 'GET' && request.method !== 'HEAD') return refuse(response, 405, 'Method not allowed.');
  // Looked up before the limiter, so a request that is made to fail does not use up the client's
  // allowance for the second.
  const failure = outsideFailure(db, project, route.service);
  if (failure === '503') return refuse(response, 503, 'Service unavailable.');
  if (failure === 'timeout') {
    // No answer at all, as from an overloaded server; the socket is let go after a minute.
    const timer = setTimeout(() => response.destroy(), HUNG_REQUEST_MS);
    // An unreferenced timer does not keep the process alive, so a held request cannot delay its
    // exit by up to a minute.
    timer.unref();
    // When the client gives up first, the timer goes with the connection instead of waiting out
    // the minute.
    response.once('close', () => clearTimeout(timer));
    return;
  }
  // The key joins service and client, as in "nominatim|browser:" followed by the cookie value, so
  // each service counts separately for the same browser.
  if (route.limited && !limiter.allow(`${route.service}|${outsideClient(request)}`)) {
    // Must be set before `refuse`, which sends the headers; `writeHead` merges it with its own.
    response.setHeader('retry-after', '1');
    return refuse(response, 429, 'Too many requests: at most one per second.');
  }
  route.answer(url, response);
}
