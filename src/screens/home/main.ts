/*
 * Evaluates the guard, account and list modules, then starts the interface language.
 */
import { startI18n } from '../../i18n/index';
import '../../app/guard';
import '../../account/account';
import '../../discovery/list-screen';

await startI18n();
