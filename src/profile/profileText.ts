import { isolate } from '../core/bidi';
import type { ClientRecord } from '../core/clientStore';
import { valueText as part } from '../core/service';
import { texts } from './texts';

/**
 * The four address fields joined by "," with no blanks; a missing one leaves
 * its place empty. Each is isolated for direction: one box shows them all.
 */
export function addressText(data: ClientRecord | undefined): string {
  return [data?.clientAddress, data?.city, data?.state, data?.zipcode].map((field) => isolate(part(field))).join(',');
}

/**
 * What "Share Profile" hands to the share sheet. Never the RegNo: it is the
 * licence number that logs in, so sharing it would hand over the login.
 */
export function shareTextFor(data: ClientRecord | undefined): string {
  return [
    `${texts.client}: ${isolate(part(data?.client))}`,
    `${texts.serialNumber}: ${isolate(part(data?.sno))}`,
    `${texts.mobile}: ${isolate(part(data?.clientphone1))}`,
    `${texts.emailId}: ${isolate(part(data?.email))}`,
    `${texts.address}: ${addressText(data)}`,
  ].join('\n');
}
