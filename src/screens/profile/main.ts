import '../../app/guard';
import '../../i18n/index';
import '../../account/account';
