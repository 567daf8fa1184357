// The breath tester's side of the link: its GATT names, the start command,
// and how its notifications and the link's state read.

import { linkTexts } from './texts';

export const TESTER_SERVICE = '000000ff-0000-1000-8000-00805f9b34fb';
export const TESTER_CHARACTERISTIC = '0000ff01-0000-1000-8000-00805f9b34fb';
/** "79": the tester starts a test. */
export const START_COMMAND = new Uint8Array([0x37, 0x39]);
export const TESTER_MTU = 512;

/** Only the exact advertised name is the tester: no prefix, no other case. */
export function isTester(name: string | null | undefined, testerName: string): boolean {
  return name === testerName;
}

/** One character per byte; the zero bytes the tester pads with are dropped. */
export function decodeNotification(value: Uint8Array): string {
  let text = '';
  value.forEach((b) => {
    if (b !== 0) text += String.fromCharCode(b);
  });
  return text;
}

export type LinkState =
  | 'waiting'
  | 'unavailable'
  | 'off'
  | 'searching'
  | 'connecting'
  | 'connected'
  | 'notConnected'
  | 'testStarted';

/** What the "Take test" tile says about the link. */
export const LINK_WORDS: Record<LinkState, string> = linkTexts;
