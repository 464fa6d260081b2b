import { start as startChrome } from '../../app/chrome/chrome';
import '../../app/guard';
import '../../i18n/index';
import '../../account/account';
import { start as startInstallBanner } from '../../app/install-banner/install-banner';
import { start as startProfileScreen } from '../../profile/profile-screen';
import { auth, db } from '../../app/backend';
import { replaceScreen } from '../../app/screen-navigation';
import { stopWhenPageLeft } from '../../ui/listen';

stopWhenPageLeft(window, startProfileScreen({ document, auth, db, replaceScreen, now: () => new Date() }));
startChrome({ document, window });
startInstallBanner({ document, window });
