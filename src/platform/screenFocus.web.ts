// The browser's focus across screens. The navigation hides a screen that is
// not shown with aria-hidden, which takes it out of what a screen reader reads
// but not out of the Tab order: such subtrees are made inert too. A screen that
// opens gets the focus on its title, announced in a live region; a screen shown
// again gets it back on the control that left it.

const MARK = 'data-inert-hidden';
const HIDDEN = '[aria-hidden="true"]';

function sync(el: Element): void {
  if (el.getAttribute('aria-hidden') === 'true') {
    if (!el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      el.setAttribute(MARK, '');
    }
  } else if (el.hasAttribute(MARK)) {
    el.removeAttribute('inert');
    el.removeAttribute(MARK);
  }
}

// The latest control that had the focus outside a dialog: what opened the screen being left.
let lastOutside: HTMLElement | undefined;

function onFocusIn(e: FocusEvent): void {
  const target = e.target as HTMLElement | null;
  if (target && target !== document.body && !target.closest('[aria-modal="true"]')) lastOutside = target;
}

export function keepHiddenInert(): () => void {
  document.querySelectorAll(HIDDEN).forEach(sync);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') sync(change.target as Element);
      else
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          sync(node);
          node.querySelectorAll(HIDDEN).forEach(sync);
        });
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn, true);
  };
}

export function focusToReturnTo(): HTMLElement | undefined {
  return lastOutside;
}

const usable = (el: HTMLElement | undefined): el is HTMLElement =>
  !!el && el.isConnected && !el.closest('[inert]') && !el.closest(HIDDEN) && el.checkVisibility();

/** The shown title of the header over `node`: the nearest level-1 heading of its ancestors. */
function titleOver(node: HTMLElement): HTMLElement | undefined {
  for (let box: HTMLElement | null = node; box; box = box.parentElement) {
    const found = Array.from(box.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1')).find(usable);
    if (found) return found;
  }
  return undefined;
}

let region: HTMLElement | undefined;

function announce(text: string): void {
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('data-testid', 'screen-announcer');
    // Read, not seen.
    region.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    document.body.appendChild(region);
  }
  region.textContent = text;
}

// A few frames: the screen is drawn, and the one it covers hidden, after it is shown.
const TRIES = 20;

export function focusShownScreen(node: HTMLElement | null, returnTo: HTMLElement | undefined): () => void {
  let frame = 0;
  let tries = 0;
  const again = () => {
    tries += 1;
    frame = requestAnimationFrame(attempt);
  };
  const attempt = () => {
    const active = document.activeElement as HTMLElement | null;
    // A tab picked in the tab bar keeps the focus there.
    if (active?.getAttribute('role') === 'tab') return;
    // The menu that opened the screen is still closing; a dialog that stays keeps the focus.
    if (active?.closest('[aria-modal="true"]')) {
      if (tries < TRIES) again();
      return;
    }
    if (returnTo?.isConnected && tries < TRIES) {
      if (usable(returnTo)) returnTo.focus({ preventScroll: true });
      else again();
      return;
    }
    const title = node && node.isConnected ? titleOver(node) : undefined;
    if (!title) {
      if (tries < TRIES * 2) again();
      return;
    }
    if (active === title) return;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
    announce(title.textContent ?? '');
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}
