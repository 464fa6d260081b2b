// The hosted functions: the back end's callables, the card provider's notification, the order-status
// pushes, the refunds of refused card orders and the restaurants' dish words, all in the back end's region. Secrets come from the platform's secret store.
import { defineSecret } from 'firebase-functions/params';
import { logger } from 'firebase-functions/v2';
import { onRequest } from 'firebase-functions/v2/https';
import { handleCardNotification } from '../../../backend/checkout/completion';
import { CallableFailure } from '../../../backend/ports';
import { refundRejectedOrder } from '../../../backend/checkout/refund';
import { productWritten } from '../../../backend/menu/menu-words';
import { pushOrderChange } from '../../../backend/push/order-push';
import { BACKEND_REGION } from '../../../src/contract/callables';
import { hostedCallables } from './callables';
import { onOrderChanged, onProductWritten } from './order-push';
import { hostedPlatform } from './platform';
import { stripeCardProvider } from './card-provider';

const cardSecretKey = defineSecret('STRIPE_SECRET_KEY');
const cardNotificationSecret = defineSecret('STRIPE_WEBHOOK_SECRET');
const cardSecrets = [cardSecretKey, cardNotificationSecret];

const platform = hostedPlatform(() =>
  stripeCardProvider({ secretKey: cardSecretKey.value(), notificationSecret: cardNotificationSecret.value() }),
);

// The platform finds the functions by the module's own export names, so each callable is named here; the
// compiler checks each against the back end's table.
export const {
  createCashOrder,
  createCustomerOrderCheckoutSession,
  getCustomerOrderStatus,
  listCustomerOrders,
  hideCustomerOrder,
  respondCustomerOrderVerification,
  submitCustomerOrderComplaint,
  getCustomerReviewContext,
  submitCustomerReview,
  getPublicRestaurantReviews,
  getPublicRestaurantReviewSummaries,
  registerCustomerPushToken,
  unregisterCustomerPushToken,
} = hostedCallables(platform.contextOf, (name) =>
  name === 'createCustomerOrderCheckoutSession' ? { secrets: cardSecrets } : {},
);

/** The card provider's notification: only a correctly signed one writes the paid order, once. */
export const cardCheckoutNotification = onRequest(
  { region: BACKEND_REGION, secrets: cardSecrets },
  async (request, response) => {
    if (request.method !== 'POST') {
      response.status(405).send('');
      return;
    }
    try {
      const outcome = await handleCardNotification(
        platform.ports(),
        request.rawBody.toString('utf8'),
        request.get('stripe-signature') ?? '',
      );
      response.status(200).json({ received: true, outcome });
    } catch (error) {
      if (error instanceof CallableFailure) {
        response.status(400).json({ error: error.message });
        return;
      }
      logger.error('Card notification failed', error);
      // The provider sends it again later.
      response.status(500).json({ error: 'Errore interno del servizio.' });
    }
  },
);

export const sendOrderStatusPush = onOrderChanged(
  () => async (orderId, before, after) => void (await pushOrderChange(platform.ports(), orderId, before, after)),
);

/** A paid card order the restaurant refuses asks the card provider for its refund. */
export const refundRejectedCardOrder = onOrderChanged(
  () => async (orderId, before, after) => void (await refundRejectedOrder(platform.ports(), orderId, before, after)),
  cardSecrets,
);

/** A written product brings the dish words of its restaurants (before and after) up to date. */
export const keepRestaurantMenuWords = onProductWritten(
  () => (before, after) => productWritten(platform.ports(), before, after),
);
