// A stand-in for the native shell in local builds: it puts the shell's bridge in the page, backed by the
// local platform. Switched on with the page parameter `nativeShell=android` (or `ios`), remembered on the
// device until `nativeShell=off`; `nativePermission=granted|denied|prompt` presets the answer to the
// notification permission. Pushes and opened addresses arrive from the platform's shell event stream
// (./shell-events); notifications not taken by the page go to the tray drawn over it (./tray).
import type { Disposable } from '../ports';
import type { NativeBridge, NotificationChannel, PermissionAnswer } from '../device/native';
import { listen } from '../../ui/listen';
import { publishGlobals } from '../../ui/page-globals';
import { createListeners, type Listener } from './listeners';
import { SETTING_KEY, writeJson } from './memory';
import type { Setting } from './setting';
import { createShellEvents } from './shell-events';
import { createTray } from './tray';

type Payload = Record<string, unknown>;

/** The permission answer, asked once with the system's question while it is "prompt". */
function createPermission(switchedOn: Setting): (request: boolean) => Promise<PermissionAnswer> {
  let setting = switchedOn;
  return async (request) => {
    if (request && setting.permission === 'prompt') {
      const granted = window.confirm('Allow Vellino Food Brasola to send you notifications?');
      setting = { ...setting, permission: granted ? 'granted' : 'denied' };
      writeJson(SETTING_KEY, setting);
    }
    return setting.permission;
  };
}

/** Puts the bridge in the page with the stand-in's setting; the disposable takes it and its tray away. */
export function startNativeStandIn(projectId: string, switchedOn: Setting): Disposable {
  const received = createListeners<Payload>();
  const pushTapped = createListeners<Payload>();
  const localTapped = createListeners<Payload>();
  const registered = createListeners<string>();
  const urlOpened = createListeners<string>();
  const active = createListeners<boolean>();
  const channels = new Map<string, NotificationChannel>();
  const permission = createPermission(switchedOn);
  const tray = createTray(document, (entry) =>
    (entry.kind === 'push' ? pushTapped : localTapped).fire({ actionId: 'tap', notification: entry.payload }),
  );
  const events = createShellEvents(projectId, {
    push({ id, notification }) {
      const payload = { id, title: notification.title, body: notification.body, data: notification.data };
      if (document.visibilityState === 'visible' && received.fire(payload)) return;
      tray.add({ key: id, kind: 'push', title: notification.title, body: notification.body, payload });
    },
    appUrl: (url) => urlOpened.fire(url),
  });
  const createChannel = async (channel: NotificationChannel) => void channels.set(channel.id, channel);
  const permissions = { checkPermissions: () => permission(false), requestPermissions: () => permission(true) };

  const bridge: NativeBridge = {
    isNativePlatform: () => true,
    platformName: () => switchedOn.platform,
    push: {
      ...permissions,
      createChannel,
      async register() {
        if ((await permission(false)) !== 'granted') throw new Error('Notifications are not allowed.');
        const token = events.token();
        setTimeout(() => registered.fire(token), 0);
      },
      onRegistration: registered.add,
      onRegistrationError: () => () => {},
      onReceived: (listener) => received.add(listener as Listener<Payload>),
      onActionPerformed: pushTapped.add,
    },
    localNotifications: {
      ...permissions,
      createChannel,
      async schedule(notification) {
        if (!channels.has(notification.channelId)) throw new Error(`No channel ${notification.channelId}.`);
        tray.add({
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
  // A plain list rather than the disposable store: the stand-in loads while the adapter waits for it, so it
  // takes nothing from the chunk the adapter is in.
  const stops: Disposable[] = [
    publishGlobals(globalThis, { TavrinaNativeBridge: bridge }),
    listen(document, 'visibilitychange', () => active.fire(document.visibilityState === 'visible')),
    events.stop,
    tray.stop,
  ];
  if (document.body) tray.draw();
  else stops.push(listen(document, 'DOMContentLoaded', tray.draw, { once: true }));
  return () => stops.splice(0).forEach((stop) => stop());
}
