/** Runs `work` once the page is idle (at the latest after `timeoutMs`); returns the
 * cancellation. Where the platform has no idle callback, after a second. */
export function whenIdle(work: () => void, timeoutMs = 3_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 1_000);
  return () => clearTimeout(timer);
}
