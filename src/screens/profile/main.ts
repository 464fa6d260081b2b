import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { t } from '../../i18n/index';
import * as account from '../../account/account';
import * as chrome from '../../app/chrome/chrome';
import * as installBanner from '../../app/install-banner/install-banner';
import * as profileScreen from '../../profile/profile-screen';
import { auth, db } from '../../app/backend';
import { replaceScreen } from '../../app/screen-navigation';

screenLifetime(window).add(
  guard.start({ doc: document }),
  account.start({ doc: document }),
  profileScreen.start({ document, auth, db, replaceScreen, now: () => new Date(), t }),
  chrome.start({ document, window }),
  installBanner.start({ document, window }),
);
