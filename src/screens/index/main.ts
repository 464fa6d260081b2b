import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { t } from '../../i18n/index';
import * as account from '../../account/account';
import * as listScreen from '../../discovery/list-screen';
import * as chrome from '../../app/chrome/chrome';
import * as installBanner from '../../app/install-banner/install-banner';

screenLifetime(window).add(
  guard.start({ doc: document }),
  account.start({ doc: document }),
  listScreen.start({ doc: document, t }),
  chrome.start({ document, window }),
  installBanner.start({ document, window }),
);
