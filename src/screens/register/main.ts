import { startI18n } from '../../i18n/index';
import '../../shell/guard';
import '../../shell/account';

await startI18n();
