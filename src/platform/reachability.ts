// Web: the page's own origin answering a HEAD request is what "the internet is reachable" means
// here, since the same server serves the build and the operations. No library: the check is a
// single request.

/** A check still under way after this long gives "not known". */
const checkTimeoutMs = 3000;

/** true reachable, false not reachable, null not known. Never throws: a failed check is "not known". */
export function isInternetReachableAsync(): Promise<boolean | null> {
  return checkReachability('/');
}

export async function checkReachability(url: string): Promise<boolean | null> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  if (typeof fetch !== 'function') return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), checkTimeoutMs);
  try {
    const response = await fetch('/', { method: 'HEAD', cache: 'no-store', signal: abort.signal });
    return response.ok;
  } catch {
    // A refused connection is "not reachable"; a check cut off by the time-out is "not known".
    return abort.signal.aborted ? null : false;
  } finally {
    clearTimeout(timer);
  }
}
