import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './use_mounted';

/**
 * Busy from the first tap to the end of the action, confirmation included: a second tap
 * while the question is open or the call runs does nothing.
 */
export function useBusyGuard() {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const taken = useRef(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (taken.current) return;
      taken.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        taken.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run, mounted };
}
