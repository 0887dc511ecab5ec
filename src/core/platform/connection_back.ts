/** Calls `listener` each time the browser or the phone's web view reports the connection back. */
export function onConnectionBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
