/*
 * Starts the profile screen behind the sign-in guard. The guard and the account button run while
 * the language loads; the profile screen, chrome and banner follow, since the screen needs the
 * translator. Their stops all go to the page's lifetime.
 */
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { createPush } from '../../app/push';
import { createServices } from '../../app/services';
import { startI18n } from '../../i18n/index';
import { prepareAccount } from '../../account/account';
import { startAccountButton } from '../../account/account-button';
import * as chrome from '../../app/chrome/chrome';
import * as profileScreen from '../../profile/profile-screen';
import { replaceScreen } from '../../app/screen-navigation';
import { createInstallBannerOnDemand } from '../../app/install-banner/on-demand';

const lifetime = screenLifetime(window);
const services = createServices();
/**
 * One push object serves the guard, the account button and the account preparation.
 */
const push = createPush(services.functions);
const installBanner = createInstallBannerOnDemand({ document, window });
// The catalog is fetched while the guard confirms the sign-in; the screen draws once the language is there.
const i18n = startI18n();
// Registered before the wait below, so the lifetime can stop both while the catalog is still
// loading.
lifetime.add(
  guard.start({ doc: document, services, push }),
  startAccountButton(document.getElementById('logoutBtn'), { auth: services.auth, push }),
);
prepareAccount(push);
const { t, stop } = await i18n;
// Arguments are evaluated left to right, so the profile screen starts before the chrome and the
// banner.
lifetime.add(
  stop,
  profileScreen.start({ document, auth: services.auth, db: services.db, replaceScreen, now: () => new Date(), t }),
  chrome.start({ document, window }),
  installBanner.start(),
);
