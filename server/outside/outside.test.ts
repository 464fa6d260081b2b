/*
 * Checks the gazetteer look-ups by direct calls and the outside services over HTTP, against a
 * platform server on a free local port. One server and one runtime serve the whole file, so
 * request allowances and failure modes carry over from test to test. Tests therefore take a new
 * browser cookie before they send requests, and those that switch a failure mode on switch it off
 * again. Requests go through `fetch`, except where a test needs another Host header.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPlatformServer } from '../http/server';
import { runOperatorCommand } from '../operator/registry';
import { TEST_PROJECT } from '../projects';
import { memoryRuntime } from '../test-support';
import { nearestPlace, searchPlaces } from './gazetteer';
import { outsideFailure } from './policy';

/**
 * Empty until the server listens, so it may be read only inside tests and helpers, not while the
 * tests are being collected.
 */
let base = '';
/**
 * Does nothing until the server is up, which leaves `afterAll` something to call if the set-up
 * stops early.
 */
let close: () => void = () => {};
/**
 * Shared by the server and the operator commands: a failure mode set by a command is read by the
 * next request from the same database.
 */
const runtime = memoryRuntime();

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'outside-'));
  // The page that `asBrowserCookie` loads to be given its cookie.
  writeFileSync(join(root, 'index.html'), '<title>index</title>');
  const server = createPlatformServer(runtime, { staticDir: root, operatorKey: 'k'.repeat(43), origins: [] });
  // Port 0 lets the system choose a free port; the address can be read only once the server
  // listens, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  };
});
// The arrow reads `close` when the tests are over; passing `close` itself would register the empty
// function it holds now.
afterAll(() => close());

async function asBrowserCookie(): Promise<string> {
  const page = await fetch(`${base}/index.html`);
  // Keeps only the name=value pair, which is what a Cookie header carries; Path and the other
  // attributes follow the first semicolon.
  return (page.headers.get('set-cookie') ?? '').split(';')[0]!;
}

// Each browser gets its own identity from a screen, so each call here counts as a new client.
async function asBrowser(): Promise<(path: string, host?: string) => Promise<Response>> {
  // Fetched once, so all calls of the returned function count as the same client and share its
  // allowance.
  const cookie = await asBrowserCookie();
  return (path, host) =>
    host
      ? viaHost(`${base}/__platform/outside/${path}`, host, cookie)
      : fetch(`${base}/__platform/outside/${path}`, { headers: { cookie } });
}

// fetch keeps its own Host header; a screen of the test project is asked with the test host name.
function viaHost(address: string, host: string, cookie: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    httpGet(address, { headers: { host, cookie } }, (answer) => {
      // The body is not needed but must be read off, otherwise 'end' would not fire and the
      // promise would stay open.
      answer.resume();
      // Only the status is passed on, so callers cannot check a body through this helper.
      answer.on('end', () => resolve(new Response(null, { status: answer.statusCode ?? 0 })));
    }).on('error', reject);
  });
}

describe('gazetteer', () => {
  it('finds a street with its number in the town the query names', () => {
    const [first, ...others] = searchPlaces('Via Po 18, Torino', 5);
    expect(first).toMatchObject({ street: 'Via Po', houseNumber: '18', postcode: '10124' });
    expect(first!.town.city).toBe('Torino');
    expect(others).toEqual([]);
    // Without the street name only "15" is left, which names no town, so each town with a Via Roma
    // is listed, in the order of the data.
    expect(searchPlaces('Via Roma 15', 10).map((place) => place.town.city)).toEqual([
      'Torino',
      'Padova',
      'Cagliari',
      'Cuneo',
    ]);
    // 9999 has four digits and so counts as a candidate, but lies outside the street's range: the
    // street is still found, at its middle and without a number.
    expect(searchPlaces('Via Roma 9999, Torino', 1)[0]).not.toHaveProperty('houseNumber');
  });

  it('gives the nearest house, a town when no street is near, nothing far away', () => {
    expect(nearestPlace(46.0037, 8.9511)).toMatchObject({ street: 'Riva Vincenzo Vela' });
    // More than 400 m from the closest street but within 15 km, so the town is kept and the street
    // dropped.
    expect(nearestPlace(45.02, 7.65)).not.toHaveProperty('street');
    expect(nearestPlace(0, 0)).toBeNull();
  });
});

describe('outside services', () => {
  it('answers Nominatim searches in jsonv2 with the address details', async () => {
    const get = await asBrowser();
    // The query decodes to "Langstrasse 120, Zürich"; accents are removed before matching, and
    // accept-language=en decides the spelling "Zurich" in the answer.
    const response = await get(
      'nominatim/search?format=jsonv2&addressdetails=1&limit=5&accept-language=en&q=Langstrasse%20120%2C%20Z%C3%BCrich',
    );
    const [result] = (await response.json()) as Record<string, unknown>[];
    expect(result).toMatchObject({
      display_name: '120, Langstrasse, Zurich, Bezirk Zürich, Zürich, 8004, Switzerland',
      address: { road: 'Langstrasse', house_number: '120', municipality: 'Zurich', country_code: 'ch' },
    });
    // Two digits allow a difference below 0.005 degrees, about 550 m of latitude, as the position
    // is interpolated along the street.
    expect(Number(result!.lat)).toBeCloseTo(47.378, 2);
  });

  it('allows one request per second per browser, then answers 429', async () => {
    const get = await asBrowser();
    const other = await asBrowser();
    const reverse = 'nominatim/reverse?format=jsonv2&addressdetails=1&lat=47.2830&lon=8.84';
    const first = await get(reverse);
    expect(((await first.json()) as { address: unknown }).address).toMatchObject({
      village: 'Ringwil',
      postcode: '8340',
    });
    // Holds only while both calls fall within the same second; a long pause between them would
    // turn this into a 200.
    expect((await get(reverse)).status).toBe(429);
    expect((await other(reverse)).status).toBe(200);
    // Another service has its own allowance.
    expect(
      (await get('bigdatacloud/data/reverse-geocode-client?latitude=46.19&longitude=9.02&localityLanguage=it')).status,
    ).toBe(200);
  });

  it.each([
    ['nominatim/reverse?format=jsonv2&lat=north&lon=8', 400],
    ['nominatim/reverse?format=json&lat=1&lon=8', 400],
    ['nominatim/elsewhere', 404],
    ['maps/api/js?libraries=places&callback=ready', 403],
  ])('refuses %s with %i', async (path, status) => {
    // A new browser per case: the first two cases use the same limited service, and with a shared
    // cookie the second would get 429 instead of 400.
    const get = await asBrowser();
    expect((await get(path)).status).toBe(status);
  });

  it('fails for the project the operator names, until switched off', async () => {
    await runOperatorCommand(runtime, ['outside-fail', 'bigdatacloud', '503', '--project', 'test']);
    expect(outsideFailure(runtime.db, TEST_PROJECT, 'bigdatacloud')).toBe('503');
    const path = 'bigdatacloud/data/reverse-geocode-client?latitude=46.19&longitude=9.02';
    const get = await asBrowser();
    // The host name selects the test project, whose failure mode is on; the request below goes to
    // the plain local address and is answered as usual.
    expect((await get(path, 'vellino-test.localhost')).status).toBe(503);
    const production = await asBrowser();
    expect((await production(path)).status).toBe(200);
    await runOperatorCommand(runtime, ['outside-fail', 'bigdatacloud', 'off', '--project', 'test']);
    const again = await asBrowser();
    expect((await again(path, 'vellino-test.localhost')).status).toBe(200);
    // "geocoder" is not among the known services, so the command must reject it rather than store
    // a mode that no route reads.
    await expect(runOperatorCommand(runtime, ['outside-fail', 'geocoder', '503'])).rejects.toThrow('Name the service');
  });

  it('leaves a request unanswered in timeout mode, so the screen abandons it', async () => {
    await runOperatorCommand(runtime, ['outside-fail', 'nominatim', 'timeout']);
    try {
      const cookie = await asBrowserCookie();
      // Calls `fetch` directly because the `asBrowser` helper takes no signal. The 300 ms are far
      // below the minute for which the server holds the request.
      const request = fetch(`${base}/__platform/outside/nominatim/search?format=jsonv2&q=Via%20Po`, {
        headers: { cookie },
        signal: AbortSignal.timeout(300),
      });
      // The abort is what rejects here; an answer with any status, even 503, would resolve the
      // promise and fail the test.
      await expect(request).rejects.toThrow();
    } finally {
      // In `finally`, so that a failed expectation does not leave the service hanging for the
      // tests after it.
      await runOperatorCommand(runtime, ['outside-fail', 'nominatim', 'off']);
    }
  });

  it('serves the maps library with suggestions from the gazetteer', async () => {
    const get = await asBrowser();
    const script = await (
      await get('maps/api/js?key=k&libraries=places&callback=__ready%27%29%3Balert(1)%2F%2F')
    ).text();
    // The callback parameter decodes to text with a quote and a bracket that would end a
    // single-quoted call; it has to arrive whole inside one double-quoted literal.
    expect(script).toContain('const CALLBACK = "__ready\');alert(1)//";');
    // Follows the script request at once in the same browser, which works because the maps routes
    // are not limited.
    const { predictions } = (await (await get('maps/places/autocomplete?input=Via%20Po%2018%20Torino')).json()) as {
      predictions: { description: string; place: { geometry: unknown } }[];
    };
    expect(predictions[0]!.description).toBe('Via Po, 18, 10124 Torino, Italia');
  });
});
