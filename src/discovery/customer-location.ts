// The location pill: asks for the device position on request, or by itself only where the permission is
// already granted, refreshes it when the application comes back to the foreground, and announces every change.
import { currentPosition, geolocationAvailable, geolocationPermission } from '../platform/device/geolocation';
import { isNativeShell, nativeBridge } from '../platform/device/native';
import { deviceStorage } from '../platform/device/storage';
import type { Translator } from '../i18n/dom';
import { LANGUAGE_EVENT } from '../i18n/engine';
import { PROMPT_TEXT, showLikelyPrompt, showLocationStatus } from './location-notice';
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import {
  GPS_USED_KEY,
  announceLocation,
  clearStoredLocation,
  hasStoredLocation,
  saveStoredLocation,
  type StoredLocation,
} from './stored-location';

/**
 * Counted from the start of the last request, not its end: one that fails after 200 ms still
 * blocks the next for 800 ms.
 */
const MIN_REQUEST_GAP_MS = 1000;
const FOUND_PREFIX = 'Posizione rilevata:';

const FAILURE_TEXTS = {
  denied: 'Permesso posizione negato. Puoi cercare per citta, CAP o zona.',
  unavailable:
    'Posizione attuale non disponibile. Controlla che GPS e servizi di posizione siano attivi. Le distanze non sono aggiornate.',
  timeout:
    'Posizione attuale non rilevata in tempo. Controlla GPS e servizi di posizione, poi riprova. Le distanze non sono aggiornate.',
  other: 'Non riesco a leggere la posizione. Puoi usare i filtri manuali.',
  none: 'Posizione non disponibile. Puoi cercare per citta, CAP o zona.',
};

/** The status text for a failure of the geolocation service (codes as in the browser's position error). */
export function locationFailureText(error: unknown): string {
  // Has to come before the code is read, since reading a property of null or undefined throws.
  if (error === undefined || error === null) return FAILURE_TEXTS.none;
  const code = (error as { code?: unknown }).code;
  if (code === 1) return FAILURE_TEXTS.denied;
  if (code === 2) return FAILURE_TEXTS.unavailable;
  if (code === 3) return FAILURE_TEXTS.timeout;
  return FAILURE_TEXTS.other;
}

/**
 * True for code 1 alone; an empty error counts as no refusal.
 */
function isPermissionRefusal(error: unknown): boolean {
  return !!error && (error as { code?: unknown }).code === 1;
}

export interface CustomerLocation {
  /** Asks for the position (the "Cambia" button). */
  request(): Promise<void>;
  /** Asks again where that needs no question to the customer. */
  refresh(): Promise<void>;
  /**
   * Takes the listeners away. A request already under way still runs to its end.
   */
  stop: Disposable;
}

export function startCustomerLocation(doc: Document, t: Translator, now: () => number = Date.now): CustomerLocation {
  const button = doc.getElementById('useLocationBtn');
  // Two separate flags, so that a press of the button is still served while refresh() waits for
  // the permission answer.
  let inFlight = false;
  let checkingPermission = false;
  let lastStart = 0;

  // The found position's line is composed here, so it is composed again after a language change.
  let found: StoredLocation | null = null;

  function showStatus(text: string, isFound = false, isProgress = false): void {
    // Any other status drops the found position; otherwise a language change would write the old
    // coordinates over a newer message.
    if (!isFound) found = null;
    showLocationStatus(doc, text, isFound, isProgress);
  }

  function showFound(location: StoredLocation): void {
    found = location;
    showStatus(`${t(FOUND_PREFIX)} ${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)}`, true);
  }

  // Storage is cleared before the announcement, so a listener that reads it finds no old position.
  function forget(text: string): void {
    clearStoredLocation();
    showStatus(text);
    announceLocation(null, doc);
  }

  async function request(): Promise<void> {
    // Covers double taps, and a refresh that follows closely on a press. A dropped call resolves
    // without changing the status.
    if (inFlight || now() - lastStart < MIN_REQUEST_GAP_MS) return;
    if (!geolocationAvailable()) {
      showStatus('Posizione non disponibile su questo dispositivo.');
      announceLocation(null, doc);
      return;
    }
    showStatus('Richiesta posizione in corso...', false, true);
    // Set before the first await, so a second call in the same turn already sees it.
    inFlight = true;
    lastStart = now();
    // The old position goes before the answer comes, so nobody measures distances from it while
    // the request runs or after it fails.
    clearStoredLocation();
    announceLocation(null, doc);
    try {
      const position = await currentPosition({ highAccuracy: true, timeoutMs: 12000, maximumAgeMs: 0 });
      inFlight = false;
      // Marks that a position was once obtained, which lets refresh() ask by itself where the
      // permission answer is not conclusive.
      deviceStorage.set(GPS_USED_KEY, '1');
      const location: StoredLocation = {
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy ? position.accuracy : null,
        updatedAt: new Date(now()).toISOString(),
      };
      saveStoredLocation(location);
      showFound(location);
      announceLocation(location, doc);
    } catch (error) {
      // The try also spans storing, showing and announcing, so an error thrown there ends here as
      // well and clears the position.
      inFlight = false;
      if (isPermissionRefusal(error)) deviceStorage.remove(GPS_USED_KEY);
      forget(locationFailureText(error));
    }
  }

  async function refresh(): Promise<void> {
    if (doc.visibilityState === 'hidden' || inFlight || checkingPermission) return;
    checkingPermission = true;
    let state: string;
    try {
      state = await geolocationPermission();
    } finally {
      // Reset even when the permission query fails; a flag left set would turn away every later
      // refresh.
      checkingPermission = false;
    }
    const usedBefore = deviceStorage.get(GPS_USED_KEY) === '1' || hasStoredLocation();
    // Stands before the denied and prompt cases, because in the native shell earlier use outweighs
    // the reported state.
    if (state === 'granted' || (isNativeShell() && usedBefore)) return request();
    if (state === 'denied') return forget('Permesso posizione negato. Abilitalo nelle impostazioni o cerca per citta.');
    if (state === 'prompt') return forget(PROMPT_TEXT);
    // Reached for any other answer, such as "unknown". Without earlier use nothing happens and the
    // status stays as it was.
    if (usedBefore) return request();
  }

  const onClick = () => void request();
  const onPageShow = (event: PageTransitionEvent) => {
    // An ordinary page load also fires pageshow, with persisted false; the refresh at the end of
    // the start serves that case.
    if (event.persisted) void refresh();
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') void refresh();
  };
  const win = doc.defaultView!;
  const owned = disposableStore();
  // Composes the line again from the kept numbers. With found null another status is showing, and
  // it is left alone.
  const onLanguage = () => found && showFound(found);
  owned.add(
    listen(win, 'pageshow', onPageShow),
    listen(doc, 'visibilitychange', onVisibility),
    listen(doc, LANGUAGE_EVENT, onLanguage),
  );
  if (button) owned.add(listen(button, 'click', onClick));
  // A failing bridge costs only the native resume event; the browser listeners above are already
  // in place.
  try {
    const stopAppActive = nativeBridge().appEvents?.onAppActive((active) => active && void refresh());
    if (stopAppActive) owned.add(stopAppActive);
  } catch (error) {
    console.warn('Ripresa app non disponibile', error);
  }
  // Runs before the permission is known, so the customer need not wait for the notice; the refresh
  // after it then settles the status.
  showLikelyPrompt(doc);
  void refresh();

  return {
    request,
    refresh,
    stop: owned.stop,
  };
}
