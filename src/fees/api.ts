import { feePaths } from '../../contract/fees';
import type { AddSchoolFeeBody } from '../../contract/fees';
import { STUDENT_PATHS } from '../../contract/students';
import type { ClientRecord } from '../core/clientStore';
import { getRequest, postJson } from '../core/service';

type Signal = AbortSignal | undefined;

/** The school's fee structures: a list, or null. */
export function fetchFeeStructures(record: ClientRecord, signal?: Signal): Promise<unknown> {
  return getRequest(feePaths.schoolFees, [['dealerId', record.dealerId]], { signal });
}

/** Saves the fee structures of all classes in one request. */
export function addFeeStructures(body: AddSchoolFeeBody, signal?: Signal) {
  return postJson(feePaths.addSchoolFee, body, { signal });
}

/** The account's invoices, pending and completed. */
export function fetchInvoices(record: ClientRecord, signal?: Signal): Promise<unknown> {
  return getRequest(feePaths.invoices, [['regnum', record.regnum]], { signal });
}

/** A single-use payment secret for an amount in hundredths. */
export function fetchPaymentSecret(hundredths: number, signal?: Signal): Promise<unknown> {
  return getRequest(feePaths.secretKey, [['amount', hundredths]], { signal });
}

/** The classes, each with its counts and the fees it already carries. */
export function fetchClasses(signal?: Signal): Promise<unknown> {
  return getRequest(STUDENT_PATHS.classes, [], { signal });
}

/** The students of one class and grade of the dealer's school. */
export function fetchClassStudents(record: ClientRecord, className: unknown, grade: string, signal?: Signal): Promise<unknown> {
  return getRequest(
    STUDENT_PATHS.classStudents,
    [
      ['dealerId', record.dealerId],
      ['class', className],
      ['grade', grade],
    ],
    { signal },
  );
}
