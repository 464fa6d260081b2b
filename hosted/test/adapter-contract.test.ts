// The hosted adapter against the authentication and functions emulators: the ports those emulators serve.
// The document and file stores of the web SDK have no emulator that runs here (they need Java 21).
import { createPlatform } from '../../src/platform/hosted/index';
import { describePortsContract } from '../../src/platform/ports-contract.test-support';
import deployment from '../../config/hosted-emulators.json';

describePortsContract(
  'hosted adapter on the emulators',
  () => ({
    platform: () => createPlatform(deployment.environments.production),
    giveOrder: () => Promise.reject(new Error('The files port has no emulator here.')),
  }),
  ['auth', 'functions'],
);
