// Texts from the backend are set into lines of our own (a prefix, a list of
// fields): a right-to-left run or an override character in one of them must
// not reorder what comes after it. Where a platform has a style for it (the
// web), the text gets its own span with `unicode-bidi: isolate`; elsewhere, and
// inside a plain string, it is put between the first-strong isolate characters.

const FSI = '\u2068';
const PDI = '\u2069';
const ISOLATE_START = /[\u2066-\u2068]/;

// Right-to-left scripts and the characters that set or override a direction.
// A text without any of them reads the same isolated or not.
const DIRECTIONAL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/** Whether a text could change the direction of what is drawn around it. */
export function needsIsolation(text: string): boolean {
  return DIRECTIONAL.test(text);
}

/**
 * The text between FSI and PDI, so that it takes its direction from its own
 * first strong letter and nothing in it reaches the text around it. Its own
 * isolates are balanced first: a stray PDI would end ours early, an open one
 * would take ours. A text that cannot change a direction is left as it is.
 */
export function isolate(text: string): string {
  if (!needsIsolation(text)) return text;
  let open = 0;
  let inner = '';
  for (const char of text) {
    if (ISOLATE_START.test(char)) open++;
    else if (char === PDI) {
      if (open === 0) continue;
      open--;
    }
    inner += char;
  }
  return FSI + inner + PDI.repeat(open) + PDI;
}
