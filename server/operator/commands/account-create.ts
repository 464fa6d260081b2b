/*
 * Creates an account from the command's flags, by default with a profile document, and answers its
 * identifier.
 */
import { createSeedAccount } from '../../seed/run';
import { serverTime } from '../../store/values';
import { OperatorError, textFlag, type OperatorCommand } from '../command';

const accountCreate: OperatorCommand = {
  summary: 'create an account (profile with the role unless --no-profile)',
  usage: 'account-create --email E --password P [--name "First Last"] [--role R] [--no-profile]',
  run({ runtime, project, args }) {
    const email = textFlag(args, 'email', true)!;
    const password = textFlag(args, 'password', true)!;
    const displayName = textFlag(args, 'name') ?? '';
    const role = textFlag(args, 'role') ?? 'customer';
    // The first word is the name and the rest the surname: `Anna Maria Rossi` gives `Anna` and
    // `Maria Rossi`. Without `--name` both are empty.
    const [name = '', ...surname] = displayName.trim().split(/\s+/).filter(Boolean);
    try {
      const uid = createSeedAccount(runtime, project, {
        email,
        password,
        displayName,
        profile: args.flags['no-profile']
          ? null
          : {
              role,
              name,
              surname: surname.join(' '),
              email: email.trim().toLowerCase(),
              favoriteRestaurants: [],
              createdAt: serverTime(),
            },
      });
      return uid;
    } catch (error) {
      // Turned into an OperatorError so that the operator sees the reason as a plain message,
      // without a stack.
      throw new OperatorError(`Account not created: ${(error as Error).message}`);
    }
  },
};

export default accountCreate;
