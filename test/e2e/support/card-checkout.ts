// A card checkout session opened through the platform's callable, as the restaurant screen opens one.
import {
  deliveryOrderPayload,
  DEMO_ALWAYS_OPEN,
  TORINO_ADDRESS,
} from '../../../server/orders/order-payload.test-support';
import { callPlatform, menuProductIds } from '../../../server/orders/platform-process.test-support';
import type { PlatformFixture } from './fixtures';
import { createCustomer } from './sign-in';

/** A checkout session of a new customer for two dishes of the always-open demo restaurant. */
export async function openCardCheckout(platform: PlatformFixture) {
  // The account gets a generated e-mail address, and the returned password is what the sign-in
  // call below needs.
  const customer = await createCustomer(platform);
  const base = platform.baseURL;
  const signedIn = (await callPlatform(base, 'auth/signIn', {
    email: customer.email,
    password: customer.password,
  })) as {
    result: { token: string };
  };
  const token = signedIn.result.token;
  // Takes the first product the menu lists; the `!` below is only a compile-time assertion, so an
  // empty menu would put an undefined id in the payload.
  const [dish] = await menuProductIds(base, token, DEMO_ALWAYS_OPEN);
  const payload = deliveryOrderPayload(DEMO_ALWAYS_OPEN, [{ id: dish!, quantity: 3 }], TORINO_ADDRESS);
  // The return addresses must exist before the call answers, so their `orderId` carries the
  // request's own `checkoutRequestId`.
  const query = `restaurantId=${DEMO_ALWAYS_OPEN}&orderId=${String(payload.checkoutRequestId)}`;
  // `{CHECKOUT_SESSION_ID}` has no dollar sign, so the template string sends it literally.
  const answer = (await callPlatform(
    base,
    'functions/europe-west1/createCustomerOrderCheckoutSession',
    {
      data: {
        ...payload,
        paymentMethod: 'online',
        origin: base,
        successUrl: `${base}/app-payment-success.html?${query}&session_id={CHECKOUT_SESSION_ID}`,
        cancelUrl: `${base}/app-payment-cancel.html?${query}`,
      },
    },
    token,
  )) as { result: { url: string; orderId: string } };
  // Placed after the spread, the id that was sent wins over a same-named field in the answer.
  return { ...answer.result, checkoutRequestId: String(payload.checkoutRequestId) };
}
