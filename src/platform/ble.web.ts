import { createNoCentral } from './bleNone';
import { createSimulatedCentral } from './bleSimulated';
import type { BleCentral, BleCentralOptions } from './bleTypes';

export type * from './bleTypes';

/** Browsers get no Bluetooth; the demo build gets our simulated tester. */
export function createBleCentral(options: BleCentralOptions): BleCentral {
  return options.simulated ? createSimulatedCentral(options.testerName) : createNoCentral();
}
