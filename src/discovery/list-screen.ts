// Starts everything of a restaurant list screen when it loads: theme, account menu, place search panel,
// the list (which waits for the sign-in guard) and the location pill; all of it stops when the page is left
// for good.
import { stopAll, stopWhenPageLeft } from '../ui/listen';
import { startAccountMenu } from './account-menu';
import { startCustomerLocation } from './customer-location';
import { startFiltersToggle } from './place-search';
import { startRestaurantList } from './restaurant-list';
import { startThemeChoice } from './theme-choice';

const stops = [startThemeChoice(), startAccountMenu(), startFiltersToggle(document)];
// The list first, so that it hears the location pill's first announcement.
stops.push(startRestaurantList().stop, startCustomerLocation().stop);
stopWhenPageLeft(window, () => stopAll(stops));
