import '../../i18n/index';
import { start } from '../../ordering/payment-return/cancel-screen';

start({ doc: document, search: location.search });
