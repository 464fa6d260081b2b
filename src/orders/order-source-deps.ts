// What the orders screen gives its sources of orders, and the messages they report.
import type { BackendFunctions } from '../app/service-types';
import type { KeyValueStorage } from '../platform/device/storage';
import type { DocumentsPort } from '../platform/ports';
import type { OrderViews } from './orders-model';

/** How long saved orders wait for the account's live query before they are asked for anyway. */
export const LIVE_QUERY_WAIT_MS = 2500;

export const ACCOUNT_UNAVAILABLE =
  "Gli ordini dell'account non sono disponibili. Mostro gli ordini salvati su questo dispositivo.";
export const SAVED_UNREADABLE =
  'Alcuni ordini salvati su questo telefono non sono leggibili. Gli ordini leggibili restano visibili.';
export const LEGACY_UNREADABLE =
  'Alcuni ordini ospite salvati su questo telefono non sono leggibili con le regole attuali. Gli ordini leggibili restano visibili.';

export interface OrderSourcesDeps {
  doc: Document;
  view: Window;
  db: DocumentsPort;
  functions: BackendFunctions;
  storage: KeyValueStorage;
  views: OrderViews;
  /** The identifiers the account reports as hidden; replaced at every account-list answer. */
  remoteHidden: Set<string>;
  /** An order view arrived or left; the screen refreshes. */
  changed(): Promise<void>;
  /** True while the network is away: nothing is asked for by its status then. */
  offline(): boolean;
  /** A source could not be read. */
  problem(text: string): void;
  /** The account's orders answered (or failed) for the first time since `followAccount`. */
  accountAnswered(): void;
  /** Hides in the account what the device hid before, once the account's order identifiers are known. */
  syncDeviceHidden(accountOrderIds: Set<string>): void;
}
