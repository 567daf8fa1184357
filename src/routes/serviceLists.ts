import { routePaths } from '../../contract/routes';
import { texts } from './texts';

/** How the delayed and the early services differ; everything else they share. */
export interface ServiceListKind {
  /** Names the screen's elements in tests. */
  key: 'delay' | 'early';
  path: (typeof routePaths)['delayServices' | 'earlyServices'];
  /** Label of the minutes a service was off its time, when the record says. */
  minutesLabel: string;
  /** What the list says when no service was off its time. */
  emptyText: string;
}

export const DELAYED_SERVICES: ServiceListKind = {
  key: 'delay',
  path: routePaths.delayServices,
  minutesLabel: 'Late by',
  emptyText: texts.noDelayed,
};

export const EARLY_SERVICES: ServiceListKind = {
  key: 'early',
  path: routePaths.earlyServices,
  minutesLabel: 'Early by',
  emptyText: texts.noEarly,
};

/** "7 min" when the record carries whole minutes; nothing otherwise. */
export function minutesOffText(value: unknown): string | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? `${value}${texts.minutesUnit}` : null;
}
