/*
 * Blocks the account with a given email address by marking its profile document in `users`; an
 * unknown address fails with a message.
 */
import { OperatorError, textFlag, type OperatorCommand } from '../command';

const accountBlock: OperatorCommand = {
  summary: 'set `blocked` on the profile of an account',
  usage: 'account-block --email E',
  run({ runtime, project, args }) {
    const email = textFlag(args, 'email', true)!;
    const account = runtime.accounts.findByEmail(project, email);
    if (!account) throw new OperatorError(`No account ${email}.`);
    // Merged, so the role, the name and the other fields of the profile stay.
    runtime.documents.project(project).set('users', account.uid, { uid: account.uid, blocked: true }, { merge: true });
    return `Blocked ${account.email} (${account.uid}).`;
  },
};

export default accountBlock;
