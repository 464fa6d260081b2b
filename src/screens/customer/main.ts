import '../../shell/guard';
import '../../i18n/index';
