import { startI18n } from '../../i18n/index';
import '../../app/guard';
import '../../ordering/rule-globals';
import { start as startCustomerScreen } from '../../ordering/customer-screen';

startCustomerScreen(await startI18n());
