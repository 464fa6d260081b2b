import '../../app/guard';
import '../../i18n/index';
import '../../ordering/rule-globals';
import '../../ordering/customer-screen';
import { start as startInstallBanner } from '../../app/install-banner/install-banner';

startInstallBanner({ document, window });
