import { startI18n } from '../../i18n/index';
import '../../app/guard';
import '../../account/account';

await startI18n();
