import '../../app/guard';
import '../../i18n/index';
import '../../account/account';
import { start as startInstallBanner } from '../../app/install-banner/install-banner';

startInstallBanner({ document, window });
