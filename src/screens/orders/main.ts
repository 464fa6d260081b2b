/*
 * Starts the orders screen in two stages. The guard and the account button start at once, while
 * the language catalog is still loading; the orders screen, chrome and install banner wait for the
 * catalog. One set of services and one push object are shared by all the parts that need them.
 */
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { createPush } from '../../app/push';
import { createServices } from '../../app/services';
import { startI18n } from '../../i18n/index';
import { prepareAccount } from '../../account/account';
import { startAccountButton } from '../../account/account-button';
import * as chrome from '../../app/chrome/chrome';
import { deployment } from '../../app/deployment';
import { fileStoreAddressCheck } from '../../app/file-store-address';
import { replaceScreen } from '../../app/screen-navigation';
import { startOrdersScreen } from '../../orders/orders-screen';
import { savedReviewsOnDemand } from '../../orders/review/saved-reviews-on-demand';
import { copyText } from '../../platform/device/clipboard';
import { deviceStorage } from '../../platform/device/storage';
import { createModal } from '../../ui/modal';
import { createInstallBannerOnDemand } from '../../app/install-banner/on-demand';

const lifetime = screenLifetime(window);
const services = createServices();
const push = createPush(services.functions);
const installBanner = createInstallBannerOnDemand({ document, window });
/**
 * Not awaited here, so that the guard below starts without waiting for the catalog.
 */
const i18n = startI18n();
// Added before the wait for the language, so the lifetime already holds these stops while the
// catalog loads.
lifetime.add(
  guard.start({ doc: document, services, push }),
  startAccountButton(document.getElementById('logoutBtn'), { auth: services.auth, push }),
);
prepareAccount(push);
const translation = await i18n;
lifetime.add(translation.stop);
const { auth, db, functions, storage, config } = services;
startOrdersScreen({
  doc: document,
  view: window,
  // Passes on the text alone; any further argument is dropped.
  t: (text) => translation.t(text),
  auth,
  db,
  functions,
  reviews: savedReviewsOnDemand(() => import('../../orders/review/saved-reviews'), functions),
  storage: deviceStorage,
  files: storage,
  isFileStoreAddress: fileStoreAddressCheck(deployment.fileStoreDownloadAddress, config, location.origin),
  // Every modal the screen asks for closes on back, whatever the caller passes.
  modalFor: (element, onDismiss) => createModal({ element, onDismiss, closeOnBack: true }),
  copyText,
  replaceScreen,
});
// Started after the orders screen, the banner last.
lifetime.add(chrome.start({ document, window }), installBanner.start());
