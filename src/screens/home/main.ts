import '../../shell/guard';
import '../../i18n/index';
import '../../shell/account';
