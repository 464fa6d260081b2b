import '../../shell/guard';
import '../../i18n/index';
import '../../shell/account';
import '../../discovery/list-screen';
