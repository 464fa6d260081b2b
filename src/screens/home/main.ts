import { start as startChrome } from '../../app/chrome/chrome';
import '../../app/guard';
import '../../i18n/index';
import '../../account/account';
import '../../discovery/list-screen';
import { start as startInstallBanner } from '../../app/install-banner/install-banner';

startChrome({ document, window });
startInstallBanner({ document, window });
