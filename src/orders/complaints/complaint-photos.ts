// Uploading a complaint's photos to the file store, each within its time limit, with the progress of all.
import type { ComplaintAttachment } from '../../contract/orders';
import { platformError, type FilesPort } from '../../platform/ports';
import { complaintPhotoPath, photoProblem } from '../../rules/complaint';

/**
 * Exported because the dialog hands the same limit to the files port as its upload retry limit.
 */
export const UPLOAD_LIMIT_MS = 60000;
const UPLOAD_TIMEOUT_MESSAGE =
  'Caricamento foto interrotto. Il reclamo non e stato inviato. Controlla la connessione e riprova: foto e descrizione sono conservate.';

export interface PhotoUploadDeps {
  view: Window;
  files: FilesPort;
  progress: HTMLProgressElement | null;
}

function uploadOne(
  { view, files }: PhotoUploadDeps,
  file: File,
  path: string,
  metadata: Record<string, string>,
  onProgress: (share: number) => void,
) {
  const task = files.upload(path, file, { contentType: file.type || 'image/jpeg', customMetadata: metadata });
  // A total of 0 would make the division NaN, so it counts as no progress; 512 of 2048 bytes gives
  // 0.25.
  const stopProgress = task.onProgress((sent, total) => onProgress(total > 0 ? sent / total : 0));
  let timer = 0;
  const timedOut = new Promise<never>((_, reject) => {
    timer = view.setTimeout(() => {
      task.cancel();
      reject(platformError('storage/retry-limit-exceeded', UPLOAD_TIMEOUT_MESSAGE));
    }, UPLOAD_LIMIT_MS);
  });
  // Whichever promise settles first, the timer is cleared and the progress listener removed.
  // Otherwise the timer would later cancel a task that has already ended.
  return Promise.race([task.done, timedOut]).finally(() => {
    view.clearTimeout(timer);
    stopProgress();
  });
}

/** Uploads the chosen photos under the order's folder; refuses a choice the rules do not allow. */
export async function uploadComplaintPhotos(
  deps: PhotoUploadDeps,
  orderId: string,
  code: string,
  chosen: File[],
): Promise<ComplaintAttachment[]> {
  // Checked before the progress bar appears or a byte is sent; the rule's own text becomes the
  // error message.
  const problem = photoProblem(chosen);
  if (problem) throw new Error(problem);
  if (!chosen.length) return [];
  const { progress } = deps;
  // One stamp serves the whole choice; the position, counted from 1, tells its photos apart in the
  // path.
  const stamp = Date.now();
  const shares = chosen.map(() => 0);
  if (progress) {
    progress.hidden = false;
    progress.value = 0;
  }
  const showProgress = () => {
    // The plain mean of the shares, not weighted by file size: two photos at 1 and 0.5 show 75.
    // The empty choice has returned above, so the divisor is at least 1.
    if (progress) progress.value = Math.round((shares.reduce((sum, share) => sum + share, 0) / shares.length) * 100);
  };
  const folder = orderId || code;
  // The photos upload side by side, yet the attachments come back in the chosen order. A single
  // failure rejects the whole result.
  return Promise.all(
    chosen.map(async (file, index) => {
      const path = complaintPhotoPath(folder, stamp, index + 1, file.name);
      const stored = await uploadOne(deps, file, path, { orderId, assistanceCode: code }, (share) => {
        shares[index] = share;
        showProgress();
      });
      const url = await deps.files.getDownloadURL(stored.path);
      return { name: file.name, path: stored.path, url, contentType: file.type, size: file.size };
    }),
  );
}
