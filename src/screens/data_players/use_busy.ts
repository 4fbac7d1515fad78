import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from '../../utils/use_mounted';

/** A busy flag for one command: a second tap while it runs does nothing, and the flag is
 * cleared only while the component is still shown; the task is told whether it still is,
 * so that a message about a screen that has gone is not shown. A failure that is not an
 * answer of the server is shown by `onUnexpected` rather than left unhandled. */
export function useBusy(
  onUnexpected: (error: unknown) => void,
): [boolean, (task: (isMounted: () => boolean) => Promise<void>) => void] {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    (task: (isMounted: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void task(() => mounted.current)
        .catch((e: unknown) => {
          if (mounted.current) onUnexpected(e);
        })
        .finally(() => {
          running.current = false;
          if (mounted.current) setBusy(false);
        });
    },
    [mounted, onUnexpected],
  );
  return [busy, run];
}
