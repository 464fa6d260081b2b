/*
 * Starts the restaurant list behind the sign-in guard. The guard starts while the language catalog
 * loads, and the list follows with the same services and the loaded translator.
 */
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { createPush } from '../../app/push';
import { createServices } from '../../app/services';
import { startI18n } from '../../i18n/index';
import { prepareAccount } from '../../account/account';
import * as listScreen from '../../discovery/list-screen';
import * as chrome from '../../app/chrome/chrome';
import { createInstallBannerOnDemand } from '../../app/install-banner/on-demand';

const lifetime = screenLifetime(window);
const services = createServices();
const push = createPush(services.functions);
const installBanner = createInstallBannerOnDemand({ document, window });
// The catalog is fetched while the guard confirms the sign-in; the screen draws once the language is there.
const i18n = startI18n();
// Kept out of the later add, so the guard does not wait for the language.
lifetime.add(guard.start({ doc: document, services, push }));
prepareAccount(push);
const { t, stop } = await i18n;
// The list starts first, then the chrome and the banner.
lifetime.add(
  stop,
  listScreen.start({ doc: document, services, t }),
  chrome.start({ document, window }),
  installBanner.start(),
);
