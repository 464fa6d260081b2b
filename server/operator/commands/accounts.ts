/*
 * Lists a project's accounts as tab-separated lines, joining each account with its profile in
 * `users`.
 */
import type { OperatorCommand } from '../command';

const accounts: OperatorCommand = {
  summary: 'list the accounts with role and state',
  usage: 'accounts',
  run({ runtime, project }) {
    const store = runtime.documents.project(project);
    const rows = runtime.accounts.list(project).map((account) => {
      const profile = store.get('users', account.uid);
      // The first match wins: a profile both blocked and removed shows as `blocked`. An account
      // without a profile is still listed, with `-` as its role.
      const state = profile?.blocked ? 'blocked' : profile?.removed ? 'removed' : profile ? 'active' : 'no profile';
      return [account.uid, account.email, String(profile?.role ?? '-'), state, account.displayName ?? ''].join('\t');
    });
    return rows.length ? rows.join('\n') : 'No accounts.';
  },
};

export default accounts;
