import '../../app/guard';
import '../../i18n/index';
import '../../account/account';
import { auth, backendFunctions, db } from '../../app/backend';
import { replaceScreen } from '../../app/screen-navigation';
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
