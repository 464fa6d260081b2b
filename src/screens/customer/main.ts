import '../../shell/guard';
import '../../i18n/index';
import '../../ordering/customer-screen';
