// A box that clips its overflow (overflow: hidden) is still scrolled by the
// browser to bring a focused control into view: the top tabs' pager, wider
// than the window by its other pages, slid sideways on a narrow or zoomed
// screen and cut off the tab bar and the page. The app never scrolls such a
// box itself, so any scroll of one is put back.

function unscroll(e: Event): void {
  const box = e.target;
  if (!(box instanceof HTMLElement) || (box.scrollLeft === 0 && box.scrollTop === 0)) return;
  const css = getComputedStyle(box);
  if (css.overflowX === 'hidden' && box.scrollLeft !== 0) box.scrollLeft = 0;
  if (css.overflowY === 'hidden' && box.scrollTop !== 0) box.scrollTop = 0;
}

export function keepClipsUnscrolled(): () => void {
  // Scroll events do not bubble; they are seen on the way down.
  document.addEventListener('scroll', unscroll, true);
  return () => document.removeEventListener('scroll', unscroll, true);
}
