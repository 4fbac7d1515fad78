import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Calls `onResumed` each time the app comes back to the foreground while the calling
 * component is on screen. The registration ends with the component. */
export function useAppResumed(onResumed: () => void): void {
  const callback = useRef(onResumed);
  useEffect(() => {
    callback.current = onResumed;
  });
  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') callback.current();
      previous = next;
    });
    return () => sub.remove();
  }, []);
}
