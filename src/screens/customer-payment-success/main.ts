import '../../i18n/index';
import { start } from '../../ordering/payment-return/success-screen';
import { copyText } from '../../platform/device/clipboard';
import { sessionStore } from '../../platform/device/storage';
import { replaceScreen } from '../../app/screen-navigation';

start({ doc: document, search: location.search, session: sessionStore, copyText, replaceScreen });
