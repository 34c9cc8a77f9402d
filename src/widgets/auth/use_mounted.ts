import { type RefObject, useEffect, useRef } from 'react';

/** True while the calling view is on screen; read it after every wait. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
