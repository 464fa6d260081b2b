// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the object they share has to be hoisted as well.
 * Tests change its fields to play another device.
 */
const device = vi.hoisted(() => ({
  permission: 'granted' as string,
  available: true,
  position: vi.fn(),
  native: false,
}));

vi.mock('../platform/device/geolocation', () => ({
  // Read at call time, so a field changed inside a test counts from the next call on. The position
  // mock is instead one function for the whole run, reset before each test.
  geolocationAvailable: () => device.available,
  geolocationPermission: () => Promise.resolve(device.permission),
  currentPosition: device.position,
}));
vi.mock('../platform/device/native', () => ({
  isNativeShell: () => device.native,
  // Has no appEvents, so no listener for the application becoming active is added here.
  nativeBridge: () => ({ isNativePlatform: () => device.native, platformName: () => 'web' }),
}));

/**
 * Loaded once the mocks are registered, so the unit is bound to the mocked device modules.
 */
const { startCustomerLocation } = await import('./customer-location');
const { LOCATION_EVENT, LOCATION_KEY, GPS_USED_KEY } = await import('./stored-location');

const STORED = JSON.stringify({ latitude: 45, longitude: 7, accuracy: null, updatedAt: '2024-05-17T10:20:30.123Z' });
let announced: unknown[];
let stops: (() => void)[];

/**
 * Remembers each stop, since the units share one document and window: a listener left behind would
 * answer the events of the next test.
 */
function start(now = () => Date.now()) {
  const unit = startCustomerLocation(document, (text) => text, now);
  stops.push(unit.stop);
  return unit;
}

/**
 * A timer runs after the promise callbacks already waiting, so the permission answer and what
 * refresh() does with it are finished when this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const status = () => document.getElementById('locationStatus')!.textContent;
/**
 * The notice is not in the markup set before each test; it exists only once the unit has shown it.
 */
const notice = () => document.getElementById('gpsLocationNotice')!;

beforeEach(() => {
  document.body.innerHTML =
    '<header class="top-bar"><span id="locationStatus">Posizione non ancora richiesta.</span><button id="useLocationBtn">Cambia</button></header>';
  localStorage.clear();
  sessionStorage.clear();
  // With this answer the refresh at opening forgets any position and does not ask for one, so a
  // test starts without a request of its own.
  device.permission = 'prompt';
  device.available = true;
  device.native = false;
  device.position.mockReset();
  announced = [];
  stops = [];
  // Added before any unit starts, so the announcements made at opening are caught too, in order.
  const listen = (event: Event) => announced.push((event as CustomEvent).detail);
  document.addEventListener(LOCATION_EVENT, listen);
  stops.push(() => document.removeEventListener(LOCATION_EVENT, listen));
});

afterEach(() => stops.forEach((stop) => stop()));

describe('customer location', () => {
  it('stores a fix in both storages, announces it and hides the notice', async () => {
    // An accuracy of 0 is falsy and is stored as null.
    device.position.mockResolvedValue({ latitude: 45.070494, longitude: 7.6868249, accuracy: 0 });
    const unit = start();
    // Lets the refresh at opening finish first; its own null announcement would otherwise mix with
    // those of the request.
    await flush();
    await unit.request();
    const stored = JSON.parse(localStorage.getItem(LOCATION_KEY)!);
    expect(stored).toMatchObject({ latitude: 45.070494, longitude: 7.6868249, accuracy: null });
    expect(stored.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(sessionStorage.getItem(LOCATION_KEY)).toBe(localStorage.getItem(LOCATION_KEY));
    expect(localStorage.getItem(GPS_USED_KEY)).toBe('1');
    // Only the text is rounded to five decimals, 7.6868249 to 7.68682; the stored numbers keep all
    // of theirs.
    expect(status()).toBe('Posizione rilevata: 45.07049, 7.68682');
    expect(notice().hidden).toBe(true);
    // A request announces null as it starts, before the new position is known.
    expect(announced.at(-2)).toBeNull();
    expect(announced.at(-1)).toEqual(stored);
  });

  it('says so and asks nothing on a device without a position', async () => {
    device.available = false;
    const unit = start();
    await flush();
    await unit.request();
    expect(device.position).not.toHaveBeenCalled();
    expect(status()).toBe('Posizione non disponibile su questo dispositivo.');
    expect(announced.at(-1)).toBeNull();
  });

  it('makes one request for a double tap', async () => {
    // Never settles, so the first request is still under way at the second click.
    device.position.mockReturnValue(new Promise(() => {}));
    start();
    await flush();
    const button = document.getElementById('useLocationBtn')!;
    button.click();
    button.click();
    expect(device.position).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ code: 1 }, 'Permesso posizione negato. Puoi cercare per citta, CAP o zona.', null],
    [
      { code: 3 },
      'Posizione attuale non rilevata in tempo. Controlla GPS e servizi di posizione, poi riprova. Le distanze non sono aggiornate.',
      '1',
    ],
    [
      { code: 2 },
      'Posizione attuale non disponibile. Controlla che GPS e servizi di posizione siano attivi. Le distanze non sono aggiornate.',
      '1',
    ],
    [new Error('boom'), 'Non riesco a leggere la posizione. Puoi usare i filtri manuali.', '1'],
  ])('a failure %j clears the position and shows its text', async (error, text, marker) => {
    localStorage.setItem(GPS_USED_KEY, '1');
    localStorage.setItem(LOCATION_KEY, STORED);
    sessionStorage.setItem(LOCATION_KEY, STORED);
    // Neither granted, denied nor prompt: refresh() then asks only because the marker or a stored
    // position tells of earlier use.
    device.permission = 'unknown';
    device.position.mockRejectedValue(error);
    const unit = start();
    await flush();
    await flush();
    // The failure has already ended the first request, so it is the one-second gap that drops this
    // one and not the check for a request in flight.
    await unit.request(); // within a second of the refresh's own request: dropped
    expect(device.position).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(LOCATION_KEY)).toBeNull();
    expect(sessionStorage.getItem(LOCATION_KEY)).toBeNull();
    // Only a refusal, code 1, removes the marker. After a timeout or another error it stays, so a
    // later refresh may ask by itself.
    expect(localStorage.getItem(GPS_USED_KEY)).toBe(marker);
    expect(status()).toBe(text);
    expect(notice().textContent).toBe(text);
    expect(notice().hidden).toBe(false);
    expect(announced.at(-1)).toBeNull();
  });

  it('shows the prompt notice from the start when no position was used before, not when one was', async () => {
    let answer: (state: PermissionState) => void = () => undefined;
    const permission = vi.spyOn(await import('../platform/device/geolocation'), 'geolocationPermission');
    // Holds the permission answer back, so the first expectation sees what is shown before any
    // answer. The executor runs at once, so answer is set when start() is called.
    permission.mockReturnValue(new Promise((done) => (answer = done)));
    start();
    expect([notice().textContent, notice().hidden]).toEqual([
      'Attiva la posizione per vedere le distanze aggiornate.',
      false,
    ]);
    answer('prompt');
    await flush();
    expect(notice().textContent).toBe('Attiva la posizione per vedere le distanze aggiornate.');
    stops.forEach((stop) => stop());
    // Removed by hand, since the second start must be judged by whether it creates a notice again.
    document.getElementById('gpsLocationNotice')!.remove();
    localStorage.setItem(GPS_USED_KEY, '1');
    start();
    // Checked without a flush, so only the synchronous part of the start has run.
    expect(document.getElementById('gpsLocationNotice')).toBeNull();
  });

  it('in a browser with the permission to ask, forgets an earlier position at opening', async () => {
    localStorage.setItem(LOCATION_KEY, STORED);
    start();
    await flush();
    expect(device.position).not.toHaveBeenCalled();
    expect(localStorage.getItem(LOCATION_KEY)).toBeNull();
    expect(status()).toBe('Attiva la posizione per vedere le distanze aggiornate.');
    // A single null: the opening forgot the position and no request followed, which would have
    // announced more.
    expect(announced).toEqual([null]);
  });

  it('inside the native shell asks again after an earlier success, whatever the reported permission', async () => {
    // The shell together with the marker is enough for refresh() to ask, before it looks at a
    // denied or prompt answer.
    device.native = true;
    localStorage.setItem(GPS_USED_KEY, '1');
    device.position.mockReturnValue(new Promise(() => {}));
    start();
    await flush();
    expect(device.position).toHaveBeenCalledTimes(1);
  });

  it('does not ask while the screen is hidden', async () => {
    device.permission = 'granted';
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    start();
    // A page restored from the browser's cache also calls refresh(), which returns at once while
    // the document is hidden, like the call made by start().
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    await flush();
    expect(device.position).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    device.position.mockReturnValue(new Promise(() => {}));
    // Becoming visible makes up for the skipped refreshes, with one request.
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(device.position).toHaveBeenCalledTimes(1);
  });
});
