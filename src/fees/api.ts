import { feePaths } from '../../contract/fees';
import type { AddSchoolFeeBody } from '../../contract/fees';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { getJson, postJson, type Answer } from '../core/service';
import type { Write } from '../core/writes';

type Signal = AbortSignal | undefined;

/** The school's fee structures: a list, or null. */
export const feeStructuresQuery = (record: ClientRecord): Query<unknown> => jsonQuery(feePaths.schoolFees, [['dealerId', record.dealerId]]);

export const fetchFeeStructures = (record: ClientRecord, signal?: AbortSignal) => feeStructuresQuery(record).fetch(signal);

/** Saves the fee structures of all classes in one request. */
export function addFeeStructures(body: AddSchoolFeeBody, signal?: Signal) {
  return postJson(feePaths.addSchoolFee, body, { signal });
}

/** The account's invoices, pending and completed. */
export const invoicesQuery = (record: ClientRecord): Query<unknown> => jsonQuery(feePaths.invoices, [['regnum', record.regnum]]);

export const fetchInvoices = (record: ClientRecord, signal?: AbortSignal) => invoicesQuery(record).fetch(signal);

/**
 * A single-use payment secret for an amount in hundredths. Sent on a press
 * only, and no mutation: the library would keep the answer, the secret, in its cache.
 */
export function fetchPaymentSecret(hundredths: bigint, signal?: Signal): Promise<unknown> {
  return getJson(feePaths.secretKey, [['amount', String(hundredths)]], { signal });
}

/** Taken with any 2xx; the school's fee structures change. */
export const addFeeStructuresWrite: Write<AddSchoolFeeBody, Answer> = {
  path: feePaths.addSchoolFee,
  send: (body, signal) => addFeeStructures(body, signal),
  took: (answer) => answer.status >= 200 && answer.status <= 299,
  changes: [feePaths.schoolFees],
};

// The class list is the class picker's request (AddFeeStruture's drop-down).
export { classesQuery, fetchClasses } from '../students/api';
