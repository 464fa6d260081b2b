import { startI18n } from '../../i18n/index';

await startI18n();
