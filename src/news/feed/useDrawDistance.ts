import { useEffect, useState } from 'react';

/**
 * How far ahead a list of `length` rows draws: `grow` in the commit that brings more rows, `usual`
 * again from the frame after that one is painted. Without `grow` it is always `usual`.
 */
export function useDrawDistance(length: number, usual: number | undefined, grow: number | undefined) {
  const [seen, setSeen] = useState(length);
  const [growing, setGrowing] = useState(false);
  if (length !== seen) {
    setSeen(length);
    // The first rows are the first paint, left as they were.
    if (grow !== undefined && seen > 0 && length > seen) setGrowing(true);
  }
  useEffect(() => {
    if (!growing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setGrowing(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [growing]);
  return growing ? grow : usual;
}
