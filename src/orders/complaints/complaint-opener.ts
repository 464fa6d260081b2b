// Opens the complaint dialog of the orders screen; the dialog's code loads on its first opening.
import type { ComplaintDialogDeps, createComplaintDialog } from './complaint-dialog';

type ComplaintDialog = NonNullable<ReturnType<typeof createComplaintDialog>>;

export interface ComplaintOpenerDeps extends Omit<ComplaintDialogDeps, 'modal'> {
  /** Modal behaviour for the dialog's panel. */
  modalFor(element: HTMLElement, onDismiss: () => void): { open(): void; close(): void; stop(): void };
}

/** The opener over the page's `complaintModal`. */
export function createComplaintOpener(deps: ComplaintOpenerDeps) {
  const panel = deps.doc.querySelector<HTMLElement>('#complaintModal [role="dialog"]');
  let dialog: ComplaintDialog | null = null;
  let stopped = false;
  const modal = panel ? deps.modalFor(panel, () => dialog?.close()) : null;
  let loading: Promise<ComplaintDialog | null> | null = null;

  function load(): Promise<ComplaintDialog | null> {
    loading ??= import('./complaint-dialog').then(({ createComplaintDialog }) => {
      if (stopped || !modal) return null;
      dialog = createComplaintDialog({ ...deps, modal });
      return dialog;
    });
    return loading;
  }

  return {
    /** Opens the dialog for an order the screen holds. */
    open(orderId: string): void {
      void load().then((loaded) => loaded?.open(orderId));
    },
    stop(): void {
      stopped = true;
      dialog?.stop();
      modal?.stop();
    },
  };
}
