// What a screen's own requests and timers (a press's, not the request hook's)
// end with: the screen's close.
import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal of the open screen, for requests sent from presses: it aborts
 * when the screen closes, so their answers change nothing after that.
 */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return useCallback(() => {
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}

/** One-shot timers that end with the screen. */
export function useTimers(): { after: (ms: number, fn: () => void) => void; clearAll: () => void } {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const clearAll = useCallback(() => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
  }, []);
  useEffect(() => clearAll, [clearAll]);
  const after = useCallback((ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      fn();
    }, ms);
    pending.current.add(id);
  }, []);
  return { after, clearAll };
}

/**
 * `fn`, doing nothing once `signal` has aborted: the request hook's guard, for
 * answers that arrive on their own (a press's request, Bluetooth events, a
 * picture's size) after the screen or the link that waited for them ended.
 */
export function whileOpen<A extends unknown[]>(signal: AbortSignal, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (!signal.aborted) fn(...args);
  };
}
