/*
 * Starts the guard and the account module while the language loads, then adds the language's stop
 * to the lifetime.
 */
import { screenLifetime } from '../../app/screen-lifetime';
import * as guard from '../../app/guard';
import { startI18n } from '../../i18n/index';
import * as account from '../../account/account';

const lifetime = screenLifetime(window);
const i18n = startI18n();
lifetime.add(guard.start({ doc: document }), account.start({ doc: document }));
lifetime.add((await i18n).stop);
