// The stand-in's notification tray: drawn over the page and kept on the device, so that it survives page
// changes like the system's tray. A new notification shows whole for a while, then the tray folds into a bell.
import { readJson, writeJson } from './memory';

const TRAY_KEY = 'nativeStandIn.tray';

/** A new notification shows over the page this long, as the system's heads-up banner does. */
const HEADS_UP_MS = 5000;

/** A notification shown in the tray: a push (while the application was not in front) or a local one. */
export interface TrayEntry {
  key: string;
  kind: 'push' | 'local';
  title: string;
  body: string;
  payload: Record<string, unknown>;
  shownAtMs: number;
}

export interface Tray {
  add(entry: Omit<TrayEntry, 'shownAtMs'>): void;
  /** Draws the tray as stored; does nothing before the page has a body. */
  draw(): void;
  stop(): void;
}

const BUTTON_STYLE = { border: '1px solid #445', background: '#1c2433', color: '#fff', pointerEvents: 'auto' };

function trayElementIn(doc: Document): HTMLElement {
  const element = doc.createElement('div');
  element.className = 'native-stand-in-tray';
  element.dataset.nativeTray = '';
  element.dataset.userContent = '';
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', 'Notifications');
  Object.assign(element.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    pointerEvents: 'none',
    zIndex: '2147483647',
    display: 'grid',
    gap: '6px',
  });
  return element;
}

function bellButton(doc: Document, count: number, press: () => void): HTMLButtonElement {
  const bell = doc.createElement('button');
  bell.type = 'button';
  bell.dataset.nativeTrayBell = '';
  bell.textContent = `🔔 ${count}`;
  bell.setAttribute('aria-label', `${count} notifications`);
  Object.assign(bell.style, BUTTON_STYLE, { justifySelf: 'start', padding: '6px 10px', borderRadius: '999px' });
  bell.addEventListener('click', press);
  return bell;
}

function notificationButton(doc: Document, entry: TrayEntry, tap: () => void): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.dataset.nativeNotification = entry.kind;
  Object.assign(button.style, BUTTON_STYLE, {
    textAlign: 'left',
    padding: '10px 12px',
    borderRadius: '12px',
    font: '14px system-ui, sans-serif',
    boxShadow: '0 4px 16px rgba(0,0,0,.3)',
  });
  const title = doc.createElement('strong');
  title.textContent = entry.title;
  const body = doc.createElement('span');
  body.textContent = entry.body;
  body.style.display = 'block';
  button.append(title, body);
  button.addEventListener('click', tap);
  return button;
}

/** The tray of `doc`; a tap removes the entry and hands it to `tapped`. */
export function createTray(doc: Document, tapped: (entry: TrayEntry) => void): Tray {
  let element: HTMLElement | null = null;
  let expanded = false;
  let collapseTimer: ReturnType<typeof setTimeout> | undefined;
  const stored = () => readJson<TrayEntry[]>(TRAY_KEY, []);
  const without = (key: string) => stored().filter((shown) => shown.key !== key);

  function tap(entry: TrayEntry): void {
    writeJson(TRAY_KEY, without(entry.key));
    draw();
    tapped(entry);
  }

  function draw(): void {
    if (!doc.body) return;
    if (!element) element = doc.body.appendChild(trayElementIn(doc));
    const entries = stored();
    const fresh = entries.some((entry) => Date.now() - entry.shownAtMs < HEADS_UP_MS);
    clearTimeout(collapseTimer);
    if (fresh) collapseTimer = setTimeout(draw, HEADS_UP_MS);
    if (!entries.length) expanded = false;
    // Out of the heads-up time the tray folds into a small bell, so the page stays usable.
    if (entries.length && !fresh && !expanded) {
      element.replaceChildren(
        bellButton(doc, entries.length, () => {
          expanded = true;
          draw();
        }),
      );
      return;
    }
    element.replaceChildren(...entries.map((entry) => notificationButton(doc, entry, () => tap(entry))));
  }

  return {
    add(entry) {
      writeJson(TRAY_KEY, [...without(entry.key), { ...entry, shownAtMs: Date.now() }]);
      draw();
    },
    draw,
    stop() {
      clearTimeout(collapseTimer);
      element?.remove();
      element = null;
    },
  };
}
