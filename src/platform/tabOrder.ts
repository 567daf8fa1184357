// On the phone a screen reader reads the banner as it comes (it is an
// assertive live region) and moves through the views itself: nothing to do.

/** Keeps `content`'s controls in the Tab order where `place` stands in the page; returns its stop. */
export function tabOrderAt(_content: unknown, _place: string): () => void {
  return () => undefined;
}
