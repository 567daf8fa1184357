// On the phone a box that clips cannot be scrolled by the focus: nothing to do.

/** Starts what keeps clipping boxes unscrolled; returns its stop. */
export function keepClipsUnscrolled(): () => void {
  return () => undefined;
}
