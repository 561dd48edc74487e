import { actionCreators, getStore } from '../store';
import { errorUpload } from './operations';

let uploading = false;

/**
 * Uploads the error log and removes what was sent. Removal counts only the sent entries that
 * are still the oldest ones, so an entry added, or a log cleared, during the upload is not lost.
 * The oldest sent entries may have left already, pushed out by the log's bound: the count starts
 * where the log now starts within what was sent.
 */
export async function sendErrorLogs(): Promise<void> {
  // A second upload of the same entries would only send them twice.
  if (uploading) return;
  const sent = getStore().getState().errors.errors;
  if (sent.length === 0) return;
  uploading = true;
  try {
    const answer = await errorUpload(sent);
    if (answer?.success !== true) return;
    const now = getStore().getState().errors.errors;
    const from = now.length > 0 ? sent.indexOf(now[0]) : -1;
    let stillThere = 0;
    if (from >= 0) while (from + stillThere < sent.length && now[stillThere] === sent[from + stillThere]) stillThere += 1;
    if (stillThere > 0) actionCreators.clearErrors(stillThere);
  } catch {
    console.warn('sendErrorLogs: upload failed, the log is kept');
  } finally {
    uploading = false;
  }
}
