// What the fee and payment screens say.

export const texts = {
  feeStructureTab: 'Fee Struture',
  studentFeeTab: 'Student Fee',
  feeManagement: 'Fee Management',
  addFeeStructure: 'Add Fee Struture',
  addFeeStructureLabel: 'Add a fee structure',
  className: 'Class: ',
  examFee: 'Exam_fee: ',
  term: 'Term: ',
  admissionFee: 'Admission_fee: ',
  loading: 'Loading',
  noData: 'No Data Found',
  undo: 'UNDO',
  added: 'Succefully Added',
  save: 'Save',
  feesNotAmounts: 'Please enter fees as amounts, such as 1500 or 1500.50',
  // The one entry of this object that is a function, as its wording depends on the box and the
  // class. With "Exam fee" and "5" it gives "Exam fee of class 5: enter an amount, such as 1500 or
  // 1500.50". The fee name goes in unchanged and opens the sentence, so it needs its capital
  // letter; feeNameTexts holds names in that form, while several labels in feeBoxTexts have
  // underscores. The term has no name there, because it is not an amount. feesNotAmounts repeats
  // the same two sample amounts, so a change to the accepted form concerns both texts.
  feeNotAmount: (fee: string, className: string) => `${fee} of class ${className}: enter an amount, such as 1500 or 1500.50`,
  feesNotSaved: 'Fees not saved, please try again',
  paymentNotStarted: 'Payment could not start, please try again',
  noClasses: 'No classes yet',
  pendingPayments: 'Pending Payments',
  completedPayments: 'Completed Payments',
  searchPending: 'Search pending payments',
  searchCompleted: 'Search completed payments',
  noRecords: 'No Records Found',
  invoiceId: 'InvoiceId: QV_',
  name: 'Name: ',
  services: 'No. Of Services: ',
  paid: 'Paid: ',
  balance: 'Balance: ',
  payNow: 'Pay Now',
  viewInvoice: 'View Invoice',
  noAmountToPay: 'This invoice has no amount to pay',
  invoiceTitle: 'Invoice QV_',
  invoiceDate: 'Date',
  invoiceClient: 'Client',
  invoiceServices: 'Services',
  invoicePaid: 'Paid',
  invoiceBalance: 'Balance',
  close: 'Close',
  classBox: 'Class',
} as const;

/** The card boxes of the fee form: label, placeholder, and the entry field each edits. */
export const feeBoxTexts = [
  { label: 'Term', placeholder: 'Term', field: 'term' },
  { label: 'Tution Fee', placeholder: 'Tution Fee', field: 'tuition_fee' },
  { label: 'Admission_Fee', placeholder: 'Admission_Fee', field: 'admission_fee' },
  { label: 'Registration_Fee', placeholder: 'Registration_Fee', field: 'registration_fee' },
  { label: 'Exam_Fee', placeholder: 'Exam_Fee', field: 'exam_fee' },
  { label: 'Other_Fee', placeholder: 'Other_Fees', field: 'other_fees' },
] as const;

/** How the amount message names each fee box, in plain words. */
export const feeNameTexts = {
  tuition_fee: 'Tuition fee',
  admission_fee: 'Admission fee',
  registration_fee: 'Registration fee',
  exam_fee: 'Exam fee',
  other_fees: 'Other fees',
} as const;
