import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusTrapProps } from './focusTrap';

export type { FocusTrapProps } from './focusTrap';

const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select,[tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.offsetParent !== null,
  );
}

// Open traps, the newest last: only the newest one handles keys.
const open: HTMLElement[] = [];

/**
 * The box of a dialog, menu or sheet in the browser: focus moves into it when
 * it opens, Tab and Shift+Tab stay inside, Escape closes it, and the control
 * that opened it gets the focus back when it closes.
 */
export function FocusTrap({ label, onEscape, style, testID, children }: FocusTrapProps) {
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return;
    const opener = document.activeElement as HTMLElement | null;
    const first = focusables(root)[0];
    (first ?? root).focus({ preventScroll: true });
    open.push(root);
    const onKey = (e: KeyboardEvent) => {
      if (open[open.length - 1] !== root) return;
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const all = focusables(root);
      if (all.length === 0) {
        e.preventDefault();
        return;
      }
      const at = all.indexOf(document.activeElement as HTMLElement);
      if (e.shiftKey && at <= 0) {
        e.preventDefault();
        all[all.length - 1].focus();
      } else if (!e.shiftKey && (at === -1 || at === all.length - 1)) {
        e.preventDefault();
        all[0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(root), 1);
      // Back to the opener, if it is still on the page and nothing else took the focus (a screen that opened).
      const now = document.activeElement;
      const lost = !now || now === document.body || root.contains(now);
      if (opener && opener.isConnected && lost) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    <View ref={box} style={style} testID={testID} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
      {children}
    </View>
  );
}
