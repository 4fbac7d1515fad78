import { useCallback, useSyncExternalStore } from 'react';

import { useBusyGuard } from '../../../utils/use_busy_guard';
import { useMountedRef } from '../../../utils/use_mounted';

type Task = (isMounted: () => boolean) => Promise<void>;

/** A busy flag for one command of the data screens, over the app's one guard: a second tap
 * while it runs does nothing. The task is told whether the component is still shown, so that
 * a message about a screen that has gone is not shown; a failure that is not an answer of the
 * server is shown by `onUnexpected` rather than left unhandled. */
export function useBusy(onUnexpected: (error: unknown) => void): [boolean, (task: Task) => void] {
  const { busy, run, mounted } = useBusyGuard();
  const start = useCallback(
    (task: Task) => {
      run(() => task(() => mounted.current)).catch((e: unknown) => {
        if (mounted.current) onUnexpected(e);
      });
    },
    [run, mounted, onUnexpected],
  );
  return [busy, start];
}

// The rows of a recycling list are reused for other items while a command runs: their busy
// flag belongs to the item (its key), not to the row component that happens to show it.
const busyKeys = new Set<string>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** `useBusy` for the row of one item: busy while a command of that item runs, whichever
 * row shows it; a second tap on the item meanwhile does nothing. */
export function useBusyFor(key: string, onUnexpected: (error: unknown) => void): [boolean, (task: Task) => void] {
  const mounted = useMountedRef();
  const busy = useSyncExternalStore(
    subscribe,
    () => busyKeys.has(key),
    () => busyKeys.has(key),
  );
  const start = useCallback(
    (task: Task) => {
      if (busyKeys.has(key)) return;
      busyKeys.add(key);
      notify();
      task(() => mounted.current)
        .catch((e: unknown) => {
          if (mounted.current) onUnexpected(e);
        })
        .finally(() => {
          busyKeys.delete(key);
          notify();
        });
    },
    [key, mounted, onUnexpected],
  );
  return [busy, start];
}
