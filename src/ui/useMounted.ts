import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen: a reply that lands after it is gone sets nothing. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
