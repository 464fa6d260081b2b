/*
 * Lists a project's orders as tab-separated lines, newest first. The query narrows by restaurant
 * when one is given. Sorting comes before the cut to the limit, so the limit keeps the newest
 * orders and not just the first ones the query returned.
 */
import { formatMoney } from '../../../src/rules/money';
import { OperatorError, textFlag, type OperatorCommand } from '../command';

const orders: OperatorCommand = {
  summary: 'list orders, newest first: id, created, status, payment, restaurant, total, customer',
  usage: 'orders [--limit 50] [--restaurant <restaurantId>]',
  run({ runtime, project, args }) {
    const limit = Number(textFlag(args, 'limit') ?? 50);
    if (!Number.isInteger(limit) || limit < 1) throw new OperatorError('Give --limit as a whole number of at least 1.');
    const restaurant = textFlag(args, 'restaurant');
    // An order without createdAtMs sorts as 0, so it comes after the dated ones and shows a dash
    // for its date. The last column prefers the customer's email and falls back to the uid.
    const rows = runtime.documents
      .project(project)
      .query('orders', restaurant ? [{ field: 'restaurantId', op: '==', value: restaurant }] : [])
      .sort((a, b) => Number(b.data.createdAtMs ?? 0) - Number(a.data.createdAtMs ?? 0))
      .slice(0, limit)
      .map(({ id, data }) =>
        [
          id,
          typeof data.createdAtMs === 'number' ? new Date(data.createdAtMs).toISOString() : '-',
          String(data.status ?? 'pending'),
          `${String(data.paymentMethod ?? '')}/${String(data.paymentStatus ?? '')}`,
          String(data.restaurantId ?? ''),
          formatMoney(data.total, data),
          String((data.customer as { email?: unknown } | undefined)?.email ?? data.customerUid ?? ''),
        ].join('\t'),
      );
    return rows.length ? rows.join('\n') : 'No orders.';
  },
};

export default orders;
