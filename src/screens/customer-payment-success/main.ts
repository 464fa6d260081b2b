/*
 * Waits for the interface language, then starts the payment-success screen with the page's query
 * string, both storages and its helpers.
 */
import { startI18n } from '../../i18n/index';
import { start } from '../../ordering/payment-return/success-screen';
import { copyText } from '../../platform/device/clipboard';
import { deviceStorage, sessionStore } from '../../platform/device/storage';
import { findPendingOnlineCheckout } from '../../ordering/submission/pending-checkouts';
import { replaceScreen } from '../../app/screen-navigation';

await startI18n();
start({
  doc: document,
  search: location.search,
  session: sessionStore,
  device: deviceStorage,
  copyText,
  // Binds the device storage, so the screen looks up a checkout by identifier alone.
  findPendingCheckout: (identifier) => findPendingOnlineCheckout(deviceStorage, identifier),
  replaceScreen,
});
