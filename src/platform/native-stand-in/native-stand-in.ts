// A stand-in for the native shell in local builds: it installs the shell's bridge in the page, backed by
// the local platform. Switched on with the page parameter `nativeShell=android` (or `ios`), remembered on
// the device until `nativeShell=off`; `nativePermission=granted|denied|prompt` presets the answer to the
// notification permission. Pushes and opened addresses arrive from the platform's shell event stream; the
// shell's notification tray is drawn over the page and survives page changes, like the system's tray.
import type { Disposable } from '../ports';
import type { NativeBridge, NotificationChannel, PermissionAnswer } from '../device/native';
import { readJson, SETTING_KEY, writeJson } from './memory';
import type { Setting } from './setting';

const TOKEN_KEY = 'nativeStandIn.token';
const SINCE_KEY = 'nativeStandIn.since';
const TRAY_KEY = 'nativeStandIn.tray';

/** A notification shown in the tray: a push (while the application was not in front) or a local one. */
interface TrayEntry {
  key: string;
  kind: 'push' | 'local';
  title: string;
  body: string;
  payload: Record<string, unknown>;
  shownAtMs: number;
}

/** A new notification shows over the page this long, as the system's heads-up banner does. */
const HEADS_UP_MS = 5000;

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Disposable {
      set.add(listener);
      return () => set.delete(listener);
    },
    fire(value: T): boolean {
      for (const listener of [...set]) listener(value);
      return set.size > 0;
    },
  };
}

/** Installs the bridge with the stand-in's setting. */
export function installNativeStandIn(projectId: string, switchedOn: Setting): void {
  let setting = switchedOn;
  const received = listeners<Record<string, unknown>>();
  const pushTapped = listeners<Record<string, unknown>>();
  const localTapped = listeners<Record<string, unknown>>();
  const registered = listeners<string>();
  const urlOpened = listeners<string>();
  const active = listeners<boolean>();
  const channels = new Map<string, NotificationChannel>();
  let stream: EventSource | null = null;
  let trayElement: HTMLElement | null = null;
  let expanded = false;
  let collapseTimer = 0;
  if (!localStorage.getItem(SINCE_KEY)) localStorage.setItem(SINCE_KEY, String(Date.now()));

  function connect(): void {
    stream?.close();
    const token = localStorage.getItem(TOKEN_KEY) ?? '';
    const since = localStorage.getItem(SINCE_KEY) ?? String(Date.now());
    const query = new URLSearchParams({ token, since });
    stream = new EventSource(`/__platform/shell/${encodeURIComponent(projectId)}/events?${query.toString()}`);
    const seen = (event: MessageEvent<string>) => {
      const message = JSON.parse(event.data) as { sentAtMs: number };
      const last = Number(localStorage.getItem(SINCE_KEY)) || 0;
      if (message.sentAtMs > last) localStorage.setItem(SINCE_KEY, String(message.sentAtMs));
      return message;
    };
    stream.addEventListener('push', (event) => {
      const { id, notification } = seen(event as MessageEvent<string>) as unknown as {
        id: string;
        notification: { title: string; body: string; data: Record<string, unknown> };
      };
      const payload = { id, title: notification.title, body: notification.body, data: notification.data };
      if (document.visibilityState === 'visible' && received.fire(payload)) return;
      addToTray({ key: id, kind: 'push', title: notification.title, body: notification.body, payload });
    });
    stream.addEventListener('app-url', (event) => {
      urlOpened.fire((seen(event as MessageEvent<string>) as unknown as { url: string }).url);
    });
  }

  function tray(): TrayEntry[] {
    return readJson<TrayEntry[]>(TRAY_KEY, []);
  }

  function addToTray(entry: Omit<TrayEntry, 'shownAtMs'>): void {
    writeJson(TRAY_KEY, [...tray().filter((shown) => shown.key !== entry.key), { ...entry, shownAtMs: Date.now() }]);
    drawTray();
  }

  function tap(entry: TrayEntry): void {
    writeJson(
      TRAY_KEY,
      tray().filter((shown) => shown.key !== entry.key),
    );
    drawTray();
    const event = { actionId: 'tap', notification: entry.payload };
    (entry.kind === 'push' ? pushTapped : localTapped).fire(event);
  }

  function drawTray(): void {
    if (!document.body) return;
    if (!trayElement) {
      trayElement = document.createElement('div');
      trayElement.className = 'native-stand-in-tray';
      trayElement.dataset.nativeTray = '';
      trayElement.dataset.userContent = '';
      trayElement.setAttribute('role', 'region');
      trayElement.setAttribute('aria-label', 'Notifications');
      Object.assign(trayElement.style, {
        position: 'fixed',
        top: '8px',
        left: '8px',
        right: '8px',
        pointerEvents: 'none',
        zIndex: '2147483647',
        display: 'grid',
        gap: '6px',
      });
      document.body.append(trayElement);
    }
    const entries = tray();
    const fresh = entries.some((entry) => Date.now() - entry.shownAtMs < HEADS_UP_MS);
    clearTimeout(collapseTimer);
    if (fresh) collapseTimer = window.setTimeout(drawTray, HEADS_UP_MS);
    if (!entries.length) expanded = false;
    // Out of the heads-up time the tray folds into a small bell, so the page stays usable.
    if (entries.length && !fresh && !expanded) {
      const bell = document.createElement('button');
      bell.type = 'button';
      bell.dataset.nativeTrayBell = '';
      bell.textContent = `🔔 ${entries.length}`;
      bell.setAttribute('aria-label', `${entries.length} notifications`);
      Object.assign(bell.style, {
        justifySelf: 'start',
        padding: '6px 10px',
        borderRadius: '999px',
        border: '1px solid #445',
        background: '#1c2433',
        color: '#fff',
      });
      bell.style.pointerEvents = 'auto';
      bell.addEventListener('click', () => {
        expanded = true;
        drawTray();
      });
      trayElement.replaceChildren(bell);
      return;
    }
    trayElement.replaceChildren(
      ...entries.map((entry) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.dataset.nativeNotification = entry.kind;
        button.style.pointerEvents = 'auto';
        Object.assign(button.style, {
          textAlign: 'left',
          padding: '10px 12px',
          borderRadius: '12px',
          border: '1px solid #445',
          background: '#1c2433',
          color: '#fff',
          font: '14px system-ui, sans-serif',
          boxShadow: '0 4px 16px rgba(0,0,0,.3)',
        });
        const title = document.createElement('strong');
        title.textContent = entry.title;
        const body = document.createElement('span');
        body.textContent = entry.body;
        body.style.display = 'block';
        button.append(title, body);
        button.addEventListener('click', () => tap(entry));
        return button;
      }),
    );
  }

  async function permission(request: boolean): Promise<PermissionAnswer> {
    if (request && setting!.permission === 'prompt') {
      const granted = window.confirm('Allow Vellino Food Brasola to send you notifications?');
      setting = { ...setting!, permission: granted ? 'granted' : 'denied' };
      writeJson(SETTING_KEY, setting);
    }
    return setting!.permission;
  }

  const createChannel = async (channel: NotificationChannel) => void channels.set(channel.id, channel);

  const bridge: NativeBridge = {
    isNativePlatform: () => true,
    platformName: () => setting?.platform ?? '',
    push: {
      checkPermissions: () => permission(false),
      requestPermissions: () => permission(true),
      createChannel,
      async register() {
        if (setting?.permission !== 'granted') throw new Error('Notifications are not allowed.');
        let token = localStorage.getItem(TOKEN_KEY);
        if (!token) {
          token = `stand-in-${crypto.randomUUID()}`;
          localStorage.setItem(TOKEN_KEY, token);
          connect();
        }
        const issued = token;
        setTimeout(() => registered.fire(issued), 0);
      },
      onRegistration: registered.add,
      onRegistrationError: () => () => {},
      onReceived: (listener) => received.add(listener as Listener<Record<string, unknown>>),
      onActionPerformed: pushTapped.add,
    },
    localNotifications: {
      checkPermissions: () => permission(false),
      requestPermissions: () => permission(true),
      createChannel,
      async schedule(notification) {
        if (!channels.has(notification.channelId)) throw new Error(`No channel ${notification.channelId}.`);
        addToTray({
          key: `local-${notification.id}`,
          kind: 'local',
          title: notification.title,
          body: notification.body,
          payload: { ...notification },
        });
      },
      onActionPerformed: localTapped.add,
    },
    appEvents: {
      onAppUrlOpen: urlOpened.add,
      getLaunchUrl: async () => new URL(location.href).searchParams.get('nativeLaunchUrl'),
      onAppActive: active.add,
    },
  };
  (globalThis as { TavrinaNativeBridge?: NativeBridge }).TavrinaNativeBridge = bridge;
  document.addEventListener('visibilitychange', () => active.fire(document.visibilityState === 'visible'));
  if (document.body) drawTray();
  else document.addEventListener('DOMContentLoaded', drawTray, { once: true });
  connect();
}
