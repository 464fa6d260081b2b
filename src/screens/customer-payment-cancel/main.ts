/*
 * Waits for the interface language, then starts the payment-cancel screen with the page's query
 * string.
 */
import { startI18n } from '../../i18n/index';
import { start } from '../../ordering/payment-return/cancel-screen';

await startI18n();
start({ doc: document, search: location.search });
