import '../../i18n/index';
import '../../shell/backend';
