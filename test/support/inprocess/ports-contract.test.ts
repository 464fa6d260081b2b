/*
 * Runs the shared ports contract against the in-process platform. The demo is seeded once and
 * wiped only at the end, so documents written by one contract test are still there for the next.
 */
import { afterAll, beforeAll } from 'vitest';
import { LOCAL_CONFIG, describePortsContract, memoryStorage } from '../../../src/platform/ports-contract.test-support';
import { platformOver } from '../../../src/platform/local/platform';
import { inProcessProject, resetInProcessPlatform } from './index';

beforeAll(() => inProcessProject().seedDemo());
afterAll(() => resetInProcessPlatform());

describePortsContract('in-process platform', () => ({
  platform: () => platformOver(inProcessProject().backend(), LOCAL_CONFIG, memoryStorage()),
  giveOrder: async (orderId, uid) => inProcessProject().store.set('orders', orderId, { customerUid: uid }),
}));
