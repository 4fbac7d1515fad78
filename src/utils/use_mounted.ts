import { useEffect, useRef, type MutableRefObject } from 'react';

/** A ref that is true while the component is on screen. Asynchronous handlers test it
 * before touching state, showing a snack bar or navigating. */
export function useMountedRef(): MutableRefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
