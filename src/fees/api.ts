import { feePaths } from '../../contract/fees';
import type { AddSchoolFeeBody } from '../../contract/fees';
import type { ClientRecord } from '../core/clientStore';
import { getJson, postJson } from '../core/service';

type Signal = AbortSignal | undefined;

/** The school's fee structures: a list, or null. */
export function fetchFeeStructures(record: ClientRecord, signal?: Signal): Promise<unknown> {
  return getJson(feePaths.schoolFees, [['dealerId', record.dealerId]], { signal });
}

/** Saves the fee structures of all classes in one request. */
export function addFeeStructures(body: AddSchoolFeeBody, signal?: Signal) {
  return postJson(feePaths.addSchoolFee, body, { signal });
}

/** The account's invoices, pending and completed. */
export function fetchInvoices(record: ClientRecord, signal?: Signal): Promise<unknown> {
  return getJson(feePaths.invoices, [['regnum', record.regnum]], { signal });
}

/** A single-use payment secret for an amount in hundredths. */
export function fetchPaymentSecret(hundredths: bigint, signal?: Signal): Promise<unknown> {
  return getJson(feePaths.secretKey, [['amount', String(hundredths)]], { signal });
}

// The class list is the class picker's request (AddFeeStruture's drop-down).
export { fetchClasses } from '../students/api';
