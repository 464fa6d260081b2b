// Where an order stands in its life: still open at the restaurant, or handed over to the customer.

/** Statuses of an order the restaurant is still working on. */
export const OPEN_ORDER_STATUSES: readonly string[] = ['pending', 'accepted', 'preparing', 'ready', 'delivering'];

/**
 * Whether the order reached its customer (delivered, completed, or a takeaway whose pickup code was used):
 * only such an order can be reviewed.
 * Example: `reachedCustomer({ status: 'delivered' })` is true, `reachedCustomer({ status: 'ready' })` false.
 */
export function reachedCustomer(order: { status?: unknown; pickupStatus?: unknown }): boolean {
  return order.status === 'completed' || order.status === 'delivered' || order.pickupStatus === 'used';
}
