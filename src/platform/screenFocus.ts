// On the phone the screen reader follows the screens itself (the navigation's
// native screens say when one opens), and a hidden screen's views are hidden
// where they are drawn: nothing to do here.

/** Starts what keeps hidden subtrees inert; returns its stop. */
export function keepHiddenInert(): () => void {
  return () => undefined;
}

/** The element to give the focus back to when the screen that is being left shows again. */
export function focusToReturnTo(): unknown {
  return undefined;
}

/** A screen shows: focus goes back to `returnTo`, or to the screen's title, which is announced. */
export function focusShownScreen(_node: unknown, _returnTo: unknown): () => void {
  return () => undefined;
}
