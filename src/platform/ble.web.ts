import { settings } from '../app/settings';
import { createNoCentral } from './bleNone';
import { createSimulatedCentral } from './bleSimulated';
import type { BleCentral } from './bleTypes';

export type * from './bleTypes';

/** Browsers get no Bluetooth; the demo build gets our simulated tester. */
export function createBleCentral(): BleCentral {
  return settings.simulatedBreathTester ? createSimulatedCentral(settings.breathTesterName) : createNoCentral();
}
