import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { startI18n } from '../../i18n/index';
import * as account from '../../account/account';
import { startAccountButton } from '../../account/account-button';
import * as chrome from '../../app/chrome/chrome';
import { auth, backendFunctions, db, selectedConfig, storage } from '../../app/backend';
import { deployment } from '../../app/deployment';
import { fileStoreAddressCheck } from '../../app/file-store-address';
import { replaceScreen } from '../../app/screen-navigation';
import { startOrdersScreen } from '../../orders/orders-screen';
import { savedReviews } from '../../orders/review/saved-reviews';
import { copyText } from '../../platform/device/clipboard';
import { deviceStorage } from '../../platform/device/storage';
import { createModal } from '../../ui/modal';
import { installBannerOnDemand } from '../../app/install-banner/on-demand';

const lifetime = screenLifetime(window);
const installBanner = installBannerOnDemand({ document, window });
const i18n = startI18n();
lifetime.add(guard.start({ doc: document }), startAccountButton(document.getElementById('logoutBtn')));
account.start();
const translation = await i18n;
lifetime.add(translation.stop);
const functions = backendFunctions();
startOrdersScreen({
  doc: document,
  view: window,
  t: (text) => translation.t(text),
  auth,
  db,
  functions,
  reviews: savedReviews(functions),
  storage: deviceStorage,
  files: storage,
  isFileStoreAddress: fileStoreAddressCheck(deployment.fileStoreDownloadAddress, selectedConfig, location.origin),
  modalFor: (element, onDismiss) => createModal({ element, onDismiss, closeOnBack: true }),
  copyText,
  replaceScreen,
});
lifetime.add(chrome.start({ document, window }), installBanner.start());
