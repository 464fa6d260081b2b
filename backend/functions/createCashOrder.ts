// A cash order: checked and priced from the stored menu, written in one transaction with its request key,
// so that the same request sent again (also at the same time) answers the same order. An account may hold
// only a few open cash orders and create only so many an hour, and a cash order's total has a ceiling.
import type { OrderCallables } from '../../src/contract/orders';
import { formatMoney } from '../../src/rules/money';
import { OPEN_ORDER_STATUSES } from '../../src/rules/order-lifecycle';
import { defineCallable, type CallContext } from '../callable';
import { requireCustomer } from '../orders/customer';
import { buildOrder, customerOrderView, ORDERS, reserveOrderCode } from '../orders/order-document';
import { findOrderRequest, recordOrderRequest } from '../orders/order-requests';
import { readOrderRequest } from '../orders/request';
import { findRestaurant } from '../orders/restaurant-rules';
import { CallableFailure, type DocumentData, type DocumentReads } from '../ports';

type Result = OrderCallables['createCashOrder']['result'];

const HOUR_MS = 60 * 60_000;
const USED = 'Questa richiesta di ordine e gia stata usata.';

function answer(orderId: string, data: DocumentData): Result {
  const order = customerOrderView(orderId, data);
  return { orderId, order: { ...order, assistanceCode: String(order.assistanceCode ?? '') } };
}

/** Refuses a new cash order when the account holds too many open ones or made too many within the hour. */
async function checkOrderFlood(reads: DocumentReads, uid: string, context: CallContext, now: number) {
  const { maxOpenCashOrders, maxCashOrdersPerHour } = context.settings;
  const cashOf = [
    { field: 'customerUid', op: '==' as const, value: uid },
    { field: 'paymentMethod', op: '==' as const, value: 'cash_delivery' },
  ];
  const [open, recent] = await Promise.all([
    // Only whether the limit is reached matters, so no more than the limit is read.
    reads.query(ORDERS, [...cashOf, { field: 'status', op: 'in', value: [...OPEN_ORDER_STATUSES] }], {
      newestBy: 'createdAtMs',
      limit: maxOpenCashOrders,
    }),
    reads.query(ORDERS, cashOf, { newestBy: 'createdAtMs', limit: maxCashOrdersPerHour }),
  ]);
  const openCash = open.length;
  if (openCash >= maxOpenCashOrders)
    throw new CallableFailure(
      'resource-exhausted',
      `Hai gia ${openCash} ordini in contanti in corso. Attendi che vengano completati prima di inviarne un altro.`,
    );
  const lastHour = recent.filter((doc) => Number(doc.data.createdAtMs) > now - HOUR_MS).length;
  if (lastHour >= maxCashOrdersPerHour)
    throw new CallableFailure(
      'resource-exhausted',
      "Hai inviato troppi ordini nell'ultima ora. Riprova piu tardi o contatta il ristorante.",
    );
}

export default defineCallable('createCashOrder', async (data, context): Promise<Result> => {
  const uid = await requireCustomer(context);
  const request = readOrderRequest(data, context.settings.maxLineQuantity);
  const method = data.paymentMethod;
  if (method !== undefined && method !== 'cash_delivery')
    throw new CallableFailure('invalid-argument', 'Metodo di pagamento non valido per un ordine in contanti.');
  const { documents, clock, random } = context.ports;
  return documents.runTransaction(async (tx) => {
    const now = clock.now();
    const earlier = await findOrderRequest(tx, uid, request.checkoutRequestId);
    if (earlier) {
      const stored = earlier.paymentMethod === 'cash_delivery' ? await tx.get(ORDERS, earlier.orderId) : null;
      if (!stored) throw new CallableFailure('already-exists', USED);
      return answer(earlier.orderId, stored);
    }
    const restaurant = await findRestaurant(tx, request.restaurantId);
    if (!restaurant) throw new CallableFailure('not-found', 'Ristorante non trovato.');
    await checkOrderFlood(tx, uid, context, now);
    const making = { restaurant, request, paymentMethod: 'cash_delivery' as const, uid, now, random };
    const order = await buildOrder(tx, { ...making, createdAt: documents.timestamp(now) });
    const ceiling = context.settings.maxCashOrderTotal;
    if (Number(order.data.total) > ceiling)
      throw new CallableFailure(
        'failed-precondition',
        `Un ordine in contanti puo essere al massimo di ${formatMoney(ceiling, restaurant.data)}. Paga con carta o riduci l'ordine.`,
      );
    reserveOrderCode(tx, order.orderId);
    tx.create(ORDERS, order.orderId, order.data);
    recordOrderRequest(tx, request.checkoutRequestId, {
      orderId: order.orderId,
      paymentMethod: 'cash_delivery',
      uid,
      createdAtMs: now,
    });
    return answer(order.orderId, order.data);
  });
});
