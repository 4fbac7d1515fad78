/** Calls `listener` each time the page stops being seen: the browser tab is hidden or the
 * page is being left (`visibilitychange`, `pagehide`). Work started there must not wait
 * for anything slow. (Android: page_exit.android.ts.) */
export function onPageExit(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const doc = document;
  const onHidden = () => {
    if (doc.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  doc.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    doc.removeEventListener('visibilitychange', onHidden);
  };
}
