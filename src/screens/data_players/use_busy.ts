import { useCallback } from 'react';

import { useBusyGuard } from '../../utils/use_busy_guard';

/** A busy flag for one command of the data screens, over the app's one guard: a second tap
 * while it runs does nothing. The task is told whether the component is still shown, so that
 * a message about a screen that has gone is not shown; a failure that is not an answer of the
 * server is shown by `onUnexpected` rather than left unhandled. */
export function useBusy(
  onUnexpected: (error: unknown) => void,
): [boolean, (task: (isMounted: () => boolean) => Promise<void>) => void] {
  const { busy, run, mounted } = useBusyGuard();
  const start = useCallback(
    (task: (isMounted: () => boolean) => Promise<void>) => {
      run(() => task(() => mounted.current)).catch((e: unknown) => {
        if (mounted.current) onUnexpected(e);
      });
    },
    [run, mounted, onUnexpected],
  );
  return [busy, start];
}
