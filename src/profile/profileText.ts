import type { ClientRecord } from '../core/clientStore';
import { valueText as part } from '../core/service';

/** The four address fields joined by "," with no blanks; a missing one leaves its place empty. */
export function addressText(data: ClientRecord | undefined): string {
  return [data?.clientAddress, data?.city, data?.state, data?.zipcode].map(part).join(',');
}

/**
 * What "Share Profile" hands to the share sheet. Never the RegNo: it is the
 * licence number that logs in, so sharing it would hand over the login.
 */
export function shareTextFor(data: ClientRecord | undefined): string {
  return [
    `Client: ${part(data?.client)}`,
    `Serial Number: ${part(data?.sno)}`,
    `Mobile: ${part(data?.clientphone1)}`,
    `Email Id: ${part(data?.email)}`,
    `Address: ${addressText(data)}`,
  ].join('\n');
}
