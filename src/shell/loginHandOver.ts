import type { LoginDraft } from './loginDraft';

// What the page shows of the login beyond its texts, read from the light
// login's page elements just before the stack's login replaces them and put
// back on the new ones in the same task: caret and selection of both boxes,
// and which control has the focus.

/** The login's controls, by their test ids, which the page carries. */
const CONTROLS = ['login-email', 'login-regnum', 'login-eye', 'login-button'] as const;
const BOXES = { 'login-email': 'emailId', 'login-regnum': 'regnum' } as const;

type Control = (typeof CONTROLS)[number];

interface Selection {
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

export interface KeptLoginView {
  focused?: Control;
  selections: Partial<Record<Control, Selection>>;
}

const controlOf = (id: Control): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Reads the controls as they are now, the boxes' texts into the draft (the page's are the latest). */
export function keepLoginView(draft: LoginDraft): KeptLoginView {
  const kept: KeptLoginView = { selections: {} };
  for (const id of CONTROLS) {
    const el = controlOf(id);
    if (!el) continue;
    if (el === document.activeElement) kept.focused = id;
    if (el instanceof HTMLInputElement && id in BOXES) {
      draft.keep({ [BOXES[id as keyof typeof BOXES]]: el.value });
      kept.selections[id] = { start: el.selectionStart, end: el.selectionEnd, direction: el.selectionDirection };
    }
  }
  return kept;
}

/** Puts the caret, the selections and the focus back on the controls now drawn. */
export function restoreLoginView(kept: KeptLoginView): void {
  for (const id of CONTROLS) {
    const el = controlOf(id);
    if (!el) continue;
    const selection = kept.selections[id];
    if (id === kept.focused) el.focus({ preventScroll: true });
    if (selection && el instanceof HTMLInputElement && selection.start !== null && selection.end !== null) {
      el.setSelectionRange(selection.start, selection.end, selection.direction ?? undefined);
    }
  }
}
