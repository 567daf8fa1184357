import { feePaths } from '../../contract/fees';
import type { AddSchoolFeeBody } from '../../contract/fees';
import type { ClientRecord } from '../core/clientStore';
import { jsonQuery, type Query } from '../core/queries';
import { getJson, postJson } from '../core/service';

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

/** A single-use payment secret for an amount in hundredths. */
export function fetchPaymentSecret(hundredths: bigint, signal?: Signal): Promise<unknown> {
  return getJson(feePaths.secretKey, [['amount', String(hundredths)]], { signal });
}

// The class list is the class picker's request (AddFeeStruture's drop-down).
export { classesQuery, fetchClasses } from '../students/api';
