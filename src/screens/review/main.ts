/*
 * Starts the guard, account module, review screen, chrome and install banner, in that order, and
 * gives their stops to the page's lifetime. The review screen uses the shared backend's sign-in
 * and functions, with the device storage.
 */
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import '../../i18n/index';
import * as account from '../../account/account';
import * as chrome from '../../app/chrome/chrome';
import * as installBanner from '../../app/install-banner/install-banner';
import { auth, backendFunctions } from '../../app/backend';
import { startReviewScreen } from '../../orders/review/review-screen';
import { deviceStorage } from '../../platform/device/storage';

screenLifetime(window).add(
  guard.start({ doc: document }),
  account.start({ doc: document }),
  startReviewScreen({ doc: document, view: window, auth, functions: backendFunctions(), storage: deviceStorage }),
  chrome.start({ document, window }),
  installBanner.start({ document, window }),
);
