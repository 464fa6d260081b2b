import { startI18n } from '../../i18n/index';
import '../../shell/guard';
import '../../ordering/rule-globals';
import { start as startCustomerScreen } from '../../ordering/customer-screen';

startCustomerScreen(await startI18n());
