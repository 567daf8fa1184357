import React from 'react';

import { isolate } from './bidi';

/** A text from the backend inside a line of other text, isolated for direction (Android has no style for it). */
export function Isolated({ text }: { text: string }) {
  return <>{isolate(text)}</>;
}
