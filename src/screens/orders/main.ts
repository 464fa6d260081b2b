import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import '../../i18n/index';
import * as account from '../../account/account';
import { auth, backendFunctions, db } from '../../app/backend';
import { replaceScreen } from '../../app/screen-navigation';
import { startOrdersScreen } from '../../orders/orders-screen';
import { savedReviews } from '../../orders/review/saved-reviews';
import { copyText } from '../../platform/device/clipboard';
import { deviceStorage } from '../../platform/device/storage';

screenLifetime(window).add(guard.start({ doc: document }), account.start({ doc: document }));
const functions = backendFunctions();
startOrdersScreen({
  doc: document,
  view: window,
  auth,
  db,
  functions,
  reviews: savedReviews(functions),
  storage: deviceStorage,
  copyText,
  replaceScreen,
});
