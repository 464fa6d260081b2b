// Push notification hooks, loaded by ./push inside the shell. Inside the native shell: the device's registration with the back end, the
// "orders" channel, foreground pushes shown as local notifications, taps routed to `orders` or `review`,
// and card-payment returns through the application's own address scheme. Outside the shell (the installable
// web application in a browser) every hook does nothing.
import { paymentReturnScreen, pushDataOf, pushOpening, type PushData } from '../rules/push-routing';
import { randomBytes, randomUuid, toHex } from '../platform/device/crypto';
import { nativeBridge, type NativeBridge, type NotificationChannel } from '../platform/device/native';
import { deviceStorage, sessionStore, type KeyValueStorage } from '../platform/device/storage';
import type { AuthUser } from '../platform/ports';
import type { BackendFunctions } from './service-types';
import { deployment } from './deployment';
import { openScreen, replaceScreen } from './screen-navigation';
import {
  OPEN_ORDER_FROM_PUSH_EVENT,
  PENDING_PUSH_OPEN_KEY,
  PENDING_REVIEW_KEY,
  PUSH_DEVICE_ID_KEY,
  PUSH_TOKEN_KEY,
  type PendingPushRecord,
} from './push-keys';
import { POST_LOGIN_TARGET_KEY } from './sign-in-return';

const PENDING_PICKUP_MS = 250;
/** Screens that cannot show a tap's target before sign-in; the post-login target completes the tap. */
const SIGN_IN_SCREEN = /(^|\/)(login|register)\.html$/;
/** The launch address is acted upon once per run of the application (one browsing session). */
const HANDLED_LAUNCH_KEY = 'tavrinaHandledLaunchUrl';

export const ORDERS_CHANNEL: NotificationChannel = {
  id: 'orders',
  name: 'Aggiornamenti ordini',
  description: 'Notifiche sullo stato degli ordini e richieste di recensione.',
  importance: 5,
  visibility: 1,
  vibration: true,
};

export interface PushDeps {
  bridge(): NativeBridge;
  storage: KeyValueStorage;
  session: KeyValueStorage;
  functions(): BackendFunctions;
  appId: string;
  scheme: string;
  now(): number;
  /** The current screen's address. */
  address(): string;
  openScreen(address: string): void;
  replaceScreen(address: string): void;
  raise(name: string, detail: unknown): void;
  later(run: () => void, ms: number): void;
}

export interface CustomerPush {
  listenForActions(): void;
  register(user: AuthUser | null): Promise<void>;
  unregister(): Promise<void>;
}

/** Whether `here` is the screen `address` opens for the same order. */
function isScreenOf(here: URL, address: string): boolean {
  const target = new URL(address, here);
  const screen = (url: URL) => url.pathname.split('/').pop() ?? '';
  return screen(here) === screen(target) && here.searchParams.get('orderId') === target.searchParams.get('orderId');
}

function inShell(bridge: NativeBridge): boolean {
  try {
    return bridge.isNativePlatform();
  } catch {
    return false;
  }
}

/** This device's identifier for the back end, made once and kept. */
function deviceId(deps: Pick<PushDeps, 'storage' | 'now'>): string {
  const stored = deps.storage.get(PUSH_DEVICE_ID_KEY);
  if (stored) return stored;
  const made = randomUuid() ?? `device-${deps.now()}-${toHex(randomBytes(8))}`;
  deps.storage.set(PUSH_DEVICE_ID_KEY, made);
  return made;
}

function pendingRecord(deps: Pick<PushDeps, 'now'>, data: PushData): string {
  const record: PendingPushRecord = { ...data, createdAtMs: deps.now() };
  return JSON.stringify(record);
}

/** A push that arrives while the application is in front, shown as a local notification. */
async function showInFront(
  deps: Pick<PushDeps, 'now'>,
  bridge: NativeBridge,
  notification: Record<string, unknown>,
): Promise<void> {
  const local = bridge.localNotifications;
  if (!local) return;
  try {
    const data = pushDataOf({ notification });
    await local.createChannel(ORDERS_CHANNEL);
    await local.schedule({
      id: Math.floor(deps.now() % 2147483647),
      title: typeof notification.title === 'string' && notification.title ? notification.title : 'Vellino Food Brasola',
      body:
        typeof notification.body === 'string' && notification.body
          ? notification.body
          : 'Aggiornamento sul tuo ordine.',
      channelId: ORDERS_CHANNEL.id,
      extra: data,
    });
  } catch (error) {
    console.warn('Notifica in primo piano non mostrata', error);
  }
}

/** Asks for the permissions, creates the channels and registers with the push service; never fails. */
async function registerDevice(bridge: NativeBridge): Promise<void> {
  const push = bridge.push!;
  try {
    let permission = await push.checkPermissions();
    if (permission !== 'granted') permission = await push.requestPermissions();
    if (permission !== 'granted') return;
    await push.createChannel(ORDERS_CHANNEL);
    const local = bridge.localNotifications;
    if (local) {
      if ((await local.checkPermissions()) !== 'granted') await local.requestPermissions();
      await local.createChannel(ORDERS_CHANNEL);
    }
    await push.register();
  } catch (error) {
    console.warn('Push notifiche non attivate', error);
  }
}

function writeTarget(deps: Pick<PushDeps, 'storage'>, address: string): void {
  if (!deps.storage.set(POST_LOGIN_TARGET_KEY, address)) console.warn('Destinazione push non salvata');
}

/** Hands the push token to the back end for this device; a failure is only logged. */
async function sendToken(deps: PushDeps, token: string): Promise<void> {
  const bridge = deps.bridge();
  try {
    await deps.functions().call('registerCustomerPushToken', {
      token,
      deviceId: deviceId(deps),
      platform: bridge.platformName() || 'android',
      appId: deps.appId,
    });
  } catch (error) {
    console.warn('Token push non salvato', error);
  }
}

/** Replaces the screen for an address of the own scheme that is a payment return. */
function handlePaymentReturn(deps: Pick<PushDeps, 'scheme' | 'replaceScreen'>, address: string | null): void {
  const screen = address ? paymentReturnScreen(address, deps.scheme) : null;
  if (screen) deps.replaceScreen(screen);
}

/** The hooks over the given services; one instance per screen load. */
export function createCustomerPush(deps: PushDeps): CustomerPush {
  let accountUid = '';
  let listening = false;
  let paymentReturns = false;
  let registration: Promise<void> | null = null;

  function openTarget(data: PushData): void {
    const onOrders = /(^|\/)orders\.html$/.test(new URL(deps.address()).pathname);
    const opening = pushOpening(data, onOrders);
    if (opening.kind === 'focus') return deps.raise(OPEN_ORDER_FROM_PUSH_EVENT, opening.detail);
    if (opening.review && !deps.storage.set(PENDING_REVIEW_KEY, pendingRecord(deps, opening.review))) {
      console.warn('Collegamento recensione non salvato');
    }
    writeTarget(deps, opening.address);
    deps.openScreen(opening.address);
  }

  function tapped(event: unknown): void {
    const data = pushDataOf(event);
    if (!deps.storage.set(PENDING_PUSH_OPEN_KEY, pendingRecord(deps, data))) console.warn('Apertura push non salvata');
    openTarget(data);
  }

  function listen(bridge: NativeBridge): void {
    const push = bridge.push;
    if (listening || !push) return;
    listening = true;
    // The listeners live as long as the screen: the shell drops them with the page.
    push.onRegistration((raw) => {
      const token = typeof raw === 'string' ? raw.trim() : '';
      if (!accountUid || !token) return;
      deps.storage.set(PUSH_TOKEN_KEY, token);
      void sendToken(deps, token);
    });
    push.onRegistrationError((error) => console.warn('Registrazione push non riuscita', error));
    push.onActionPerformed(tapped);
    push.onReceived((notification) => void showInFront(deps, bridge, notification as Record<string, unknown>));
    bridge.localNotifications?.onActionPerformed(tapped);
  }

  function listenForPaymentReturns(bridge: NativeBridge): void {
    const events = bridge.appEvents;
    if (paymentReturns || !events) return;
    paymentReturns = true;
    events.onAppUrlOpen((address) => handlePaymentReturn(deps, address));
    events
      .getLaunchUrl()
      .then((launch) => {
        if (!launch || deps.session.get(HANDLED_LAUNCH_KEY) === launch) return;
        deps.session.set(HANDLED_LAUNCH_KEY, launch);
        handlePaymentReturn(deps, launch);
      })
      .catch(() => {});
  }

  /** Completes a tap whose navigation was cut short; a tap that reached its screen adds no second entry. */
  function pickUpPendingTap(): void {
    let record: unknown = null;
    try {
      record = JSON.parse(deps.storage.get(PENDING_PUSH_OPEN_KEY) ?? 'null');
    } catch {
      // An unreadable record counts as none.
    }
    const data = pushDataOf({ data: record });
    const here = new URL(deps.address());
    if (!data.orderId || SIGN_IN_SCREEN.test(here.pathname)) return;
    deps.storage.remove(PENDING_PUSH_OPEN_KEY);
    const opening = pushOpening(data, false);
    if (opening.kind === 'open' && isScreenOf(here, opening.address)) return;
    openTarget(data);
  }

  return {
    listenForActions() {
      const bridge = deps.bridge();
      if (!inShell(bridge)) return;
      // A shell without pushes still comes back from card payments through the address scheme.
      listenForPaymentReturns(bridge);
      if (!bridge.push) return;
      listen(bridge);
      deps.later(pickUpPendingTap, PENDING_PICKUP_MS);
    },
    register(user) {
      accountUid = user?.uid ?? '';
      const bridge = deps.bridge();
      if (!accountUid || !inShell(bridge) || !bridge.push) return Promise.resolve();
      listen(bridge);
      registration ??= registerDevice(bridge).finally(() => {
        registration = null;
      });
      return registration;
    },
    async unregister() {
      accountUid = '';
      const bridge = deps.bridge();
      if (!inShell(bridge) || !bridge.push) return;
      try {
        await deps.functions().call('unregisterCustomerPushToken', { deviceId: deviceId(deps) });
      } catch (error) {
        console.warn('Disattivazione token push non riuscita', error);
      }
    },
  };
}

/** The hooks over this screen load's callable functions and the device's own services. */
export function createScreenPush(functions: BackendFunctions): CustomerPush {
  return createCustomerPush({
    bridge: nativeBridge,
    storage: deviceStorage,
    session: sessionStore,
    functions: () => functions,
    appId: deployment.nativeAppId,
    scheme: deployment.nativeScheme,
    now: () => Date.now(),
    address: () => globalThis.location.href,
    openScreen,
    replaceScreen,
    raise: (name, detail) => globalThis.dispatchEvent(new CustomEvent(name, { detail })),
    later: (run, ms) => void globalThis.setTimeout(run, ms),
  });
}
