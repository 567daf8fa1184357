import { startTransition, useEffect, useState } from 'react';

/**
 * `value`, passed on once the frame that shows its change has been drawn, and
 * then as a transition: a search box shows each key before its list is
 * filtered. (With useDeferredValue alone React finishes the filtered list
 * before the browser's next frame, so the key waits for it all the same.)
 * Keys typed faster than frames are filtered once, for the last.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [passed, setPassed] = useState(value);
  useEffect(() => afterPaint(() => startTransition(() => setPassed(value))), [value]);
  return passed;
}

/** Runs `run` once the next frame has been drawn; returns what cancels it. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it is drawn; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
