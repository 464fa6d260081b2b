// What the screen asks for first, before the rest of its code runs (main imports this module before any
// other): the restaurant's record and menu, read with the stored sign-in while the translation catalog, the
// guard and the screen's own modules are still to come, then the pictures the list's device copy knows.
import { createServices } from '../../app/services';
import { cachedRestaurantData } from '../../discovery/list-cache-key';
import { preloadHeroPictures } from '../../ordering/branding';
import { readRestaurantAhead } from '../../ordering/reads-ahead';
import { getRestaurantIdFromUrl } from '../../ordering/restaurant-id';

const knownId = getRestaurantIdFromUrl().trim();
export const services = createServices();
export const readsAhead = knownId ? readRestaurantAhead(services.db, knownId) : null;
if (knownId) preloadHeroPictures(cachedRestaurantData(knownId));
