// Starts everything of a restaurant list screen when it loads: theme, account menu, place search panel,
// the list (which waits for the sign-in guard) and the location pill.
import { startAccountMenu } from './account-menu';
import { startCustomerLocation } from './customer-location';
import { startFiltersToggle } from './place-search';
import { startRestaurantList } from './restaurant-list';
import { startThemeChoice } from './theme-choice';

startThemeChoice();
startAccountMenu();
startFiltersToggle(document);
// The list first, so that it hears the location pill's first announcement.
startRestaurantList();
startCustomerLocation();
