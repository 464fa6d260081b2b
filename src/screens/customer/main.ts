import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { getLanguage, t } from '../../i18n/index';
import * as ruleGlobals from '../../ordering/rule-globals';
import * as customerScreen from '../../ordering/customer-screen';
import * as installBanner from '../../app/install-banner/install-banner';

const lifetime = screenLifetime(window);
lifetime.add(guard.start({ doc: document }));
ruleGlobals.start({ view: window });
const restaurantScreen = customerScreen.start({ doc: document, t, getLanguage });
if (restaurantScreen) lifetime.add(restaurantScreen.stop);
lifetime.add(installBanner.start({ document, window }));
