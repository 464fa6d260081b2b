import '../../shell/guard';
import '../../i18n/index';
import '../../shell/account';
import { auth, backendFunctions, db } from '../../shell/backend';
import { replaceScreen } from '../../shell/screen-navigation';
import { startOrdersScreen } from '../../orders/orders-screen';
import { savedOrdersAccess } from '../../app/saved-orders';

startOrdersScreen({
  doc: document,
  view: window,
  auth,
  db,
  functions: backendFunctions(),
  savedOrders: savedOrdersAccess(),
  replaceScreen,
});
