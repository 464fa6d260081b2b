// The pushes about an order: a change of its status, or the invitation to review it, sent to every device
// the order's customer registered. A token the platform says is no longer valid loses its registration.
import type { BackendPorts, DocumentData, PushMessage } from '../ports';
import { accountDevices, PUSH_DEVICES } from './devices';

export type OrderPushKind = 'order-update' | 'customer-review';

/** The message of a push about an order; `text` replaces the standard title or body. */
export function orderPushMessage(
  orderId: string,
  order: DocumentData,
  kind: OrderPushKind,
  text: { title?: string; body?: string } = {},
): PushMessage {
  const review = kind === 'customer-review';
  return {
    title: text.title ?? (review ? "Com'e andato il tuo ordine?" : 'Aggiornamento ordine'),
    body: text.body ?? (review ? 'Lascia una recensione al ristorante.' : 'Lo stato del tuo ordine e cambiato.'),
    data: { orderId, restaurantId: typeof order.restaurantId === 'string' ? order.restaurantId : '', target: kind },
  };
}

/** Whether a change of an order document deserves a status push: its status changed. */
export function statusChanged(before: DocumentData | null, after: DocumentData | null): boolean {
  return before !== null && after !== null && before.status !== after.status;
}

/** Sends the message to every registered device of the account; answers the devices reached. */
export async function sendToAccount(ports: BackendPorts, uid: string, message: PushMessage): Promise<string[]> {
  const devices = await accountDevices(ports.documents, uid);
  const reached: string[] = [];
  for (const device of devices) {
    if (await ports.push.send(device.token, message)) reached.push(device.deviceId);
    else
      await ports.documents.runTransaction(async (tx) => {
        const current = await tx.get(PUSH_DEVICES, device.deviceId);
        if (current?.token === device.token) tx.delete(PUSH_DEVICES, device.deviceId);
      });
  }
  return reached;
}

/** The status push for one change of an order document, when it deserves one. */
export async function pushOrderChange(
  ports: BackendPorts,
  orderId: string,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<string[]> {
  const uid = typeof after?.customerUid === 'string' ? after.customerUid : '';
  if (!uid || !statusChanged(before, after)) return [];
  return sendToAccount(ports, uid, orderPushMessage(orderId, after!, 'order-update'));
}
