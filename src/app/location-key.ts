// The device storage key of the customer's chosen position. The core owns it because sign-out forgets
// the session copy while the list screens read and write it.

export const LOCATION_KEY = 'tavrinaCustomerLocation';
