/*
 * Importing the shell guard starts it; the interface language starts afterwards.
 */
import { startI18n } from '../../i18n/index';
import '../../shell/guard';
import '../../shell/account';
import '../../discovery/list-screen';

await startI18n();
