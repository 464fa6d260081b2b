import '../../i18n/index';
