import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/** Calls `onBack` each time the server answers again after an outage. Screens whose data is
 * not held by the cache (which refetches by itself) reload with it. */
export function useServerBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let online = onlineManager.isOnline();
    return onlineManager.subscribe((isOnline) => {
      if (isOnline && !online) latest.current();
      online = isOnline;
    });
  }, []);
}
