// Resolved by the type checker only: Android uses ble.native.ts, the browser ble.web.ts.
import { createNoCentral } from './bleNone';
import type { BleCentral, BleCentralOptions } from './bleTypes';

export type * from './bleTypes';

export function createBleCentral(_options: BleCentralOptions): BleCentral {
  return createNoCentral();
}
