// react-native-web presses a control on Space only when its role is "button";
// checkboxes, radio buttons, tabs and links take it here, as Enter.
const ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'link', 'menuitem']);

function asEnter(e: KeyboardEvent): void {
  if (e.key !== ' ' || e.repeat) return;
  const target = e.target as HTMLElement | null;
  const role = target?.getAttribute('role');
  if (!target || !role || !ROLES.has(role)) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  target.dispatchEvent(new KeyboardEvent(e.type, { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
}

/** Installs the Space handling once for the page; gives back its removal. */
export function pressOnSpace(): () => void {
  document.addEventListener('keydown', asEnter, true);
  document.addEventListener('keyup', asEnter, true);
  return () => {
    document.removeEventListener('keydown', asEnter, true);
    document.removeEventListener('keyup', asEnter, true);
  };
}
