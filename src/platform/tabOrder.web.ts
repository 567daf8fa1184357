// A box drawn over the page from elsewhere in it (the failed-test banner,
// under the header but last in the document) is reached by Tab where it
// shows: its controls are taken as standing where `place` is in the
// document (the room the screen makes for it), between the header and the
// screen's own controls.

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  return el.checkVisibility({ visibilityProperty: true });
}

const before = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/** The page's Tab order with `content`'s controls moved to `at`. */
function order(content: HTMLElement, at: Element): HTMLElement[] {
  const all = Array.from(document.querySelectorAll<HTMLElement>(TABBABLE)).filter(tabbable);
  const own = all.filter((el) => content.contains(el));
  const rest = all.filter((el) => !content.contains(el));
  const split = rest.findIndex((el) => before(at, el));
  const cut = split < 0 ? rest.length : split;
  return [...rest.slice(0, cut), ...own, ...rest.slice(cut)];
}

/** Where an element stands in that order: `content`'s own at `at`. */
const standing = (el: Node, content: HTMLElement, at: Element): Node => (content.contains(el) ? at : el);

export function tabOrderAt(content: HTMLElement | null, place: string): () => void {
  if (!content) return () => undefined;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    // A dialog keeps the focus to itself.
    if (document.querySelector('[aria-modal="true"]')) return;
    const at = Array.from(document.querySelectorAll(place)).find((el) => !el.closest('[inert], [aria-hidden="true"]'));
    const active = document.activeElement as HTMLElement | null;
    if (!at || !active || active === document.body) return;
    const list = order(content, at);
    if (!list.some((el) => content.contains(el))) return;
    const from = standing(active, content, at);
    let next: HTMLElement | undefined;
    const index = list.indexOf(active);
    if (index >= 0) next = list[index + (e.shiftKey ? -1 : 1)];
    // The focus is on something Tab does not stop at (a title): from where it stands.
    else if (e.shiftKey) next = [...list].reverse().find((el) => before(standing(el, content, at), from));
    else next = list.find((el) => before(from, standing(el, content, at)) && !el.contains(active));
    // Past either end the browser goes on to its own controls.
    if (!next) return;
    e.preventDefault();
    next.focus();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}
