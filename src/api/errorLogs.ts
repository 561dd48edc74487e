import { actionCreators, getStore } from '../store';
import { errorUpload } from './operations';

let uploading = false;

/**
 * Uploads the error log and removes what was sent. Removal counts only the sent entries that
 * are still the oldest ones, so an entry added, or a log cleared, during the upload is not lost.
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
    let stillThere = 0;
    while (stillThere < sent.length && now[stillThere] === sent[stillThere]) stillThere += 1;
    if (stillThere > 0) actionCreators.clearErrors(stillThere);
  } catch {
    console.warn('sendErrorLogs: upload failed, the log is kept');
  } finally {
    uploading = false;
  }
}
