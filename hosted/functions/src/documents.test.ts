// The admin-SDK documents port against the document store emulator, each case on a project of its own.
// That emulator does not isolate concurrent transactions, so the concurrency and idempotency cases run on
// the SQLite store only.
import { Firestore } from 'firebase-admin/firestore';
import { describeDocumentsPort } from '../../../backend/testing/documents-port-contract.test-support';
import { adminApp } from '../../test/addresses';
import { adminDocuments } from './documents';

adminApp();
let serial = 0;

describeDocumentsPort(
  'admin SDK on the document store emulator',
  async () => {
    const db = new Firestore({ projectId: `demo-port-${Date.now()}-${++serial}` });
    return { documents: adminDocuments(db), close: () => db.terminate() };
  },
  { isolatesTransactions: false },
);
