import { useEffect, useState } from 'react';

/**
 * Runs `task` (as given on the first render) once, after the first frame of the calling view
 * has been drawn, if the view is still there then. Later renders never run it again.
 */
export function useAfterFirstFrame(task: () => void): void {
  const [first] = useState(() => task);
  useEffect(() => {
    const frame = requestAnimationFrame(() => first());
    return () => cancelAnimationFrame(frame);
  }, [first]);
}
