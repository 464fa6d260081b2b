// The demo customer (with profile) and a partner account, which this application must refuse.
import { demoCustomer, demoPartner } from './demo-accounts';
import type { SeedStep } from './types';

const seedAccounts: SeedStep = ({ createAccount }) => {
  createAccount(demoCustomer());
  createAccount(demoPartner());
};

export default seedAccounts;
