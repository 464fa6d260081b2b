// The location pill's line and the notice under the top bar. The list screen places the likely first notice
// before the pill's code arrives, so that the list does not move down when it comes.
import { isNativeShell } from '../platform/device/native';
import { deviceStorage } from '../platform/device/storage';
import { GPS_USED_KEY, hasStoredLocation } from './stored-location';

export const PROMPT_TEXT = 'Attiva la posizione per vedere le distanze aggiornate.';
const NOTICE_ID = 'gpsLocationNotice';

/** Writes `text` on the pill and in the notice (made once per screen); a found position hides the notice. */
export function showLocationStatus(doc: Document, text: string, isFound = false, isProgress = false): void {
  const statusText = doc.getElementById('locationStatus');
  if (statusText) statusText.textContent = text;
  let notice = doc.getElementById(NOTICE_ID);
  if (!notice) {
    notice = doc.createElement('p');
    notice.id = NOTICE_ID;
    notice.className = 'gps-location-notice';
    notice.setAttribute('role', 'status');
    const anchor = doc.querySelector('.top-bar') ?? statusText?.parentElement ?? null;
    if (anchor) anchor.after(notice);
    else doc.body.prepend(notice);
  }
  notice.textContent = text;
  notice.hidden = isFound;
  notice.classList.toggle('is-progress', isProgress);
}

/** Without any position used before, the prompt's notice is the likely answer: it stands from the start. */
export function showLikelyPrompt(doc: Document): void {
  if (!isNativeShell() && !hasStoredLocation() && deviceStorage.get(GPS_USED_KEY) !== '1')
    showLocationStatus(doc, PROMPT_TEXT);
}
