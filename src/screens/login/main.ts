/*
 * Starts the guard, the account module and the install banner in that order, and gives their stops
 * to the page's lifetime.
 */
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import '../../i18n/index';
import * as account from '../../account/account';
import * as installBanner from '../../app/install-banner/install-banner';

screenLifetime(window).add(
  guard.start({ doc: document }),
  account.start({ doc: document }),
  installBanner.start({ document, window }),
);
