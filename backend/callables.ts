// Every callable function of the back end, by its name in the contract. Each platform registers exactly
// these; the table's type makes a missing or misnamed one a type error.
import type { CallableName } from '../src/contract/callables';
import type { DefinedCallable } from './callable';
import createCashOrder from './functions/createCashOrder';
import createCustomerOrderCheckoutSession from './functions/createCustomerOrderCheckoutSession';
import getCustomerOrderStatus from './functions/getCustomerOrderStatus';
import getCustomerReviewContext from './functions/getCustomerReviewContext';
import getPublicRestaurantReviews from './functions/getPublicRestaurantReviews';
import getPublicRestaurantReviewSummaries from './functions/getPublicRestaurantReviewSummaries';
import hideCustomerOrder from './functions/hideCustomerOrder';
import listCustomerOrders from './functions/listCustomerOrders';
import registerCustomerPushToken from './functions/registerCustomerPushToken';
import respondCustomerOrderVerification from './functions/respondCustomerOrderVerification';
import submitCustomerOrderComplaint from './functions/submitCustomerOrderComplaint';
import submitCustomerReview from './functions/submitCustomerReview';
import unregisterCustomerPushToken from './functions/unregisterCustomerPushToken';

export const CALLABLES: { readonly [Name in CallableName]: DefinedCallable<Name> } = {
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
};

/** Whether `name` is one of the back end's callables. */
export function isCallableName(name: string): name is CallableName {
  return Object.hasOwn(CALLABLES, name);
}
