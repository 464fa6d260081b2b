import '../../shell/guard';
import '../../i18n/index';
import '../../shell/account';
import { start as startInstallBanner } from '../../app/install-banner/install-banner';

startInstallBanner({ document, window });
