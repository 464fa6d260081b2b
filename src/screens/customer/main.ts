import '../../app/guard';
import '../../i18n/index';
import '../../ordering/rule-globals';
import '../../ordering/customer-screen';
