/*
 * Gives a screen one-shot timeouts it can cancel singly and that are cleared together on unmount.
 */
import { useEffect, useRef } from 'react';

/** One-shot timers of a screen, all cleared when it goes. */
export function useScreenTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // Kept in a ref, so callers get the same object on every render.
  const holder = useRef({
    after(ms: number, work: () => void): ReturnType<typeof setTimeout> {
      const timer = setTimeout(() => {
        // Removed before the work runs, so the set holds pending timers only.
        timers.current.delete(timer);
        work();
      }, ms);
      timers.current.add(timer);
      return timer;
    },
    cancel(timer: ReturnType<typeof setTimeout> | null | undefined): void {
      if (timer === null || timer === undefined) return;
      clearTimeout(timer);
      timers.current.delete(timer);
    },
  });
  return holder.current;
}
