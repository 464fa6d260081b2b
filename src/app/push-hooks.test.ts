/*
 * Drives the push hooks with a fake native shell, in-memory storage and a recorded back end. Tests
 * fire shell events by name, and the hooks answer through injected functions that log calls,
 * opened screens and raised events. Delayed work is only collected, so a test decides when the
 * pending-tap pick-up runs. An event can be fired only after `listenForActions` or `register` has
 * subscribed to it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeBridge, PermissionAnswer } from '../platform/device/native';
import type { AuthUser } from '../platform/ports';
import type { BackendFunctions } from './service-types';
import { createCustomerPush } from './push-hooks';
import { memoryStorage } from '../platform/device/memory-storage.test-support';

/**
 * With `never` as its parameter, a handler of any one-argument type can be stored; `fire` casts it
 * back to pass a value.
 */
type Handler = (value: never) => void;

/** A shell whose events the test fires; `permission` is what a request is answered with. */
function fakeShell(permission: PermissionAnswer = 'granted', native = true) {
  const handlers: Record<string, Handler> = {};
  // Keeps one handler per event name. The returned unsubscribe function does nothing, and the
  // hooks do not use it.
  const on = (name: string) => (handler: Handler) => {
    handlers[name] = handler;
    return () => {};
  };
  // The check answers "prompt", so registration has to go on to the request, whose answer each
  // test chooses.
  const push = {
    checkPermissions: vi.fn(async (): Promise<PermissionAnswer> => 'prompt'),
    requestPermissions: vi.fn(async () => permission),
    createChannel: vi.fn(async () => {}),
    register: vi.fn(async () => {}),
    onRegistration: on('token'),
    onRegistrationError: on('registrationError'),
    onReceived: on('received'),
    onActionPerformed: on('pushTap'),
  };
  const localNotifications = {
    checkPermissions: vi.fn(async (): Promise<PermissionAnswer> => 'granted'),
    requestPermissions: vi.fn(async (): Promise<PermissionAnswer> => 'granted'),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => {}),
    onActionPerformed: on('localTap'),
  };
  const appEvents = { onAppUrlOpen: on('url'), getLaunchUrl: async () => null, onAppActive: on('active') };
  // The empty platform name makes the token request fall back to "android".
  const bridge: NativeBridge = {
    isNativePlatform: () => native,
    platformName: () => '',
    push,
    localNotifications,
    appEvents,
  };
  // Throws when nothing has subscribed under the name, so firing an event also proves that its
  // listener was attached.
  const fire = (name: string, value: unknown) => (handlers[name] as (value: unknown) => void)(value);
  return { bridge, push, localNotifications, fire };
}

function setup(options: { permission?: PermissionAnswer; native?: boolean; address?: string } = {}) {
  const shell = fakeShell(options.permission, options.native);
  const storage = memoryStorage();
  const calls: [string, unknown][] = [];
  const functions = {
    call: vi.fn(async (name: string, request: unknown) => void calls.push([name, request])),
  } as unknown as BackendFunctions;
  const opened: string[] = [];
  const raised: unknown[] = [];
  // Holds delayed callbacks until a test runs them, in place of the 250 ms wait.
  const timers: (() => void)[] = [];
  const hooks = createCustomerPush({
    bridge: () => shell.bridge,
    storage,
    session: memoryStorage(),
    functions: () => functions,
    appId: 'com.example.app',
    scheme: 'example',
    // A fixed clock, which makes both the `createdAtMs` of stored records and the local
    // notification's id 1000.
    now: () => 1000,
    address: () => options.address ?? 'https://app.test/restaurants.html',
    openScreen: (address) => opened.push(address),
    // The prefix tells a replaced screen from an opened one in the same list.
    replaceScreen: (address) => opened.push(`replace:${address}`),
    raise: (name, detail) => raised.push([name, detail]),
    later: (run) => void timers.push(run),
  });
  return { ...shell, storage, calls, opened, raised, timers, hooks };
}

const user = { uid: 'u1' } as AuthUser;

describe('push registration', () => {
  it('registers once for two calls and sends the token with the device identifier', async () => {
    const { hooks, push, fire, calls, storage } = setup();
    // The first call stores its promise before anything is awaited, so the second call finds it
    // and shares it.
    await Promise.all([hooks.register(user), hooks.register(user)]);
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(push.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'orders', importance: 5 }));
    fire('token', ' tok-1 ');
    await vi.waitFor(() => expect(storage.get('tavrinaCustomerPushToken')).toBe('tok-1'));
    const deviceId = storage.get('tavrinaCustomerPushDeviceId');
    // A random UUID fits this pattern; the fallback form, starting with "device-1000-", would not.
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(storage.get('tavrinaCustomerPushToken')).toBe('tok-1');
    expect(calls).toEqual([
      ['registerCustomerPushToken', { token: 'tok-1', deviceId, platform: 'android', appId: 'com.example.app' }],
    ]);
  });

  it('asks for nothing more when the permission is denied', async () => {
    const { hooks, push, calls } = setup({ permission: 'denied' });
    await hooks.register(user);
    // The permission is settled before any channel is created, so a denial leaves the shell
    // untouched.
    expect(push.createChannel).not.toHaveBeenCalled();
    expect(push.register).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('after unregistering, a token no longer reaches the back end', async () => {
    const { hooks, fire, calls, storage } = setup();
    await hooks.register(user);
    // Clears the account but leaves the shell listeners attached; the token handler then drops
    // tokens because no account is set.
    await hooks.unregister();
    fire('token', 'tok-2');
    // The token handler decides at once: a token it took would be stored before anything else.
    expect(storage.get('tavrinaCustomerPushToken')).toBeNull();
    // No token was sent earlier, so unregistering itself makes and stores the device identifier.
    expect(calls).toEqual([['unregisterCustomerPushToken', { deviceId: storage.get('tavrinaCustomerPushDeviceId') }]]);
  });

  it('does nothing outside the native shell', async () => {
    const { hooks, push, calls, timers } = setup({ native: false });
    hooks.listenForActions();
    await hooks.register(user);
    await hooks.unregister();
    expect(push.checkPermissions).not.toHaveBeenCalled();
    // The shell check comes before the pick-up is scheduled, so not even a timer is left.
    expect([calls, timers]).toEqual([[], []]);
  });
});

describe('tapped notifications', () => {
  it('opens the order on another screen and remembers it as post-login target', () => {
    const { hooks, fire, opened, storage } = setup();
    hooks.listenForActions();
    // Two order identifiers compete here: the notification's own data, spelled `orderID`, wins
    // over the event's `orderId`, so A1 is opened and not B2.
    fire('pushTap', { notification: { data: { orderID: 'A1', restaurantId: 'r1' } }, data: { orderId: 'B2' } });
    expect(opened).toEqual(['orders.html?orderId=A1&restaurantId=r1&fromPush=1']);
    expect(storage.get('tavrinaMobilePostLoginTarget')).toBe('orders.html?orderId=A1&restaurantId=r1&fromPush=1');
    expect(JSON.parse(storage.get('tavrinaPendingPushOpen')!)).toEqual({
      orderId: 'A1',
      restaurantId: 'r1',
      target: '',
      createdAtMs: 1000,
    });
  });

  it('on the orders screen only raises the event', () => {
    const { hooks, fire, opened, raised } = setup({ address: 'https://app.test/orders.html?orderId=X' });
    hooks.listenForActions();
    // Local notifications carry their data in `extra`, where the foreground display puts it. On
    // the orders screen the hook returns after raising the event, so no navigation follows.
    fire('localTap', { notification: { extra: { orderId: 'A1' } } });
    expect(opened).toEqual([]);
    expect(raised).toEqual([['tavrina:open-order-from-push', { orderId: 'A1', restaurantId: '', target: '' }]]);
  });

  it('stores the pending review of a review push; the pick-up opens it only where the tap did not arrive', () => {
    const { hooks, fire, opened, storage, timers } = setup();
    hooks.listenForActions();
    // The data arrives as JSON text here instead of an object.
    fire('pushTap', { notification: { data: '{"orderId":"X","target":"customer-review"}' } });
    expect(JSON.parse(storage.get('tavrinaPendingCustomerReview')!)).toMatchObject({
      orderId: 'X',
      target: 'customer-review',
    });
    // The address is still restaurants.html, which is not the review screen for order X. The
    // pick-up removes the record and then opens the target a second time.
    timers.forEach((run) => run());
    // Still on the screen the tap left: its navigation was cut short, so the pick-up completes it.
    expect(opened).toEqual(['review.html?orderId=X&fromPush=1', 'review.html?orderId=X&fromPush=1']);
    expect(storage.get('tavrinaPendingPushOpen')).toBeNull();
  });

  it.each([
    ['the review screen the tap opened', 'https://app.test/review.html?orderId=X&fromPush=1', [], null],
    ['the sign-in screen, which leaves it to the post-login target', 'https://app.test/login.html', [], 'X'],
  ])('a pending tap picked up on %s opens nothing again', (_, address, reopened, left) => {
    // Two setups stand for two screen loads. Each has its own storage, so the pending record is
    // carried across by hand.
    const earlier = setup();
    earlier.hooks.listenForActions();
    earlier.fire('pushTap', { notification: { data: '{"orderId":"X","target":"customer-review"}' } });
    const next = setup({ address });
    next.storage.set('tavrinaPendingPushOpen', earlier.storage.get('tavrinaPendingPushOpen')!);
    next.hooks.listenForActions();
    next.timers.forEach((run) => run());
    expect(next.opened).toEqual(reopened);
    // On the review screen the page name and order both match, so the record is removed without
    // opening anything. The sign-in screen returns before the removal, so order X stays pending.
    expect(JSON.parse(next.storage.get('tavrinaPendingPushOpen') ?? 'null')?.orderId ?? null).toBe(left);
  });

  it('comes back from a card payment in a shell without pushes', () => {
    const { hooks, fire, opened, bridge } = setup();
    // Payment returns are subscribed before the check for pushes, so they work without this part
    // of the bridge.
    delete bridge.push;
    hooks.listenForActions();
    fire('url', 'example://payment/cancel?restaurantId=r1&orderId=o1');
    expect(opened).toEqual(['replace:customer.html?restaurantId=r1&orderId=o1&paymentCancelled=1']);
  });

  it('shows a push that arrives in front as a local notification on the orders channel', async () => {
    const { hooks, fire, localNotifications } = setup();
    hooks.listenForActions();
    // An empty title counts as missing, and there is no body, so both default texts are used.
    fire('received', { title: '', data: { orderId: 'A1' } });
    // The channel is created and awaited before scheduling, so the call happens after `fire` has
    // returned.
    await vi.waitFor(() => expect(localNotifications.schedule).toHaveBeenCalled());
    expect(localNotifications.schedule).toHaveBeenCalledWith({
      id: 1000,
      title: 'Vellino Food Brasola',
      body: 'Aggiornamento sul tuo ordine.',
      channelId: 'orders',
      extra: { orderId: 'A1', restaurantId: '', target: '' },
    });
  });

  it('replaces the screen on a payment return through the own scheme', () => {
    const { hooks, fire, opened } = setup();
    hooks.listenForActions();
    // The second call subscribes to nothing again, because the flags for pushes and payment
    // returns are already set; it only schedules another pick-up.
    hooks.listenForActions();
    fire('url', 'example://payment/success?restaurantId=r1&orderId=o1');
    // A successful payment leads to the orders screen with `clearCart=1`, whereas a cancelled one
    // goes back to the restaurant's customer.html.
    expect(opened).toEqual(['replace:orders.html?restaurantId=r1&orderId=o1&fromPayment=card&clearCart=1']);
  });
});
