/*
 * Holds the fixed list of invoices that seedFees writes to the invoices table in array order,
 * turning each Service list into JSON text on the way. The account fields come from two shared
 * objects spread into the records, so invoices of one account carry identical regnum, email and
 * phone. The client name stays in each record because one account has invoices under several
 * names.
 */
import type { InvoiceRecord } from '../../../contract/fees';

// Demo invoices of the interlock service provider to the schools' accounts:
// installation, calibration and monitoring of the buses' interlocks, in rupees.

const GREENFIELD = {
  regnum: 'GPS-TS09-4471',
  email: 'admin@greenfieldschool.in',
  clientphone1: '+91 98480 22338',
} as const;

/**
 * Spread first in a record, so a field written after the spread would override the one here.
 */
const LAKEVIEW = {
  regnum: 'LIS-TS07-2290',
  email: 'transport@lakeviewintl.edu.in',
  clientphone1: '+91 99496 51207',
} as const;

/**
 * Amounts stay text, which keeps the two decimals: '16200.00' as a number would print as 16200.
 */
const service = (name: string, amount: string) => ({ name, amount });

/**
 * Within an account the newest invoice comes first. Service amounts add up to the bill: 16200.00 +
 * 1500.00 gives the 17700.00 of invoice 240412. Monitoring is 900 a bus, so 18 buses make 16200.00
 * and 17 make 15300.00.
 */
export const SEED_INVOICES: readonly InvoiceRecord[] = [
  {
    ...GREENFIELD,
    invoiceId: 240412,
    date: '2026-12-01',
    client: 'Greenfield Public School',
    Service: [
      service('Interlock monitoring, December (18 buses)', '16200.00'),
      service('Data and SIM charges', '1500.00'),
    ],
    amountpaid: '0.00',
    prevbalance: '17700.00',
  },
  {
    ...GREENFIELD,
    invoiceId: 240398,
    date: '2026-11-18',
    client: 'Greenfield Transport Office',
    Service: [service('Breath sensor recalibration, TS09 UB 2231', '2500.00'), service('Mouthpieces, box of 100', '450.00')],
    amountpaid: '0.00',
    prevbalance: '2950.00',
  },
  {
    ...GREENFIELD,
    invoiceId: 240371,
    date: '2026-11-03',
    client: 'Greenfield Junior Wing',
    Service: [service('Handset cable replacement', '1180.50')],
    amountpaid: '1000.00',
    prevbalance: '1180.50',
  },
  {
    ...GREENFIELD,
    invoiceId: 240310,
    date: '2026-11-01',
    client: 'Greenfield Public School',
    Service: [
      service('Interlock monitoring, November (18 buses)', '16200.00'),
      service('Data and SIM charges', '1500.00'),
    ],
    amountpaid: '17700.00',
    prevbalance: '0.00',
  },
  {
    ...GREENFIELD,
    invoiceId: 240266,
    date: '2026-10-21',
    client: 'Greenfield Transport Office',
    Service: [
      service('Interlock installation, TS09 UB 2240', '18500.00'),
      service('Installation labour', '2200.00'),
      service('Driver training session', '1800.00'),
    ],
    amountpaid: '22500.00',
    prevbalance: '0.00',
  },
  {
    ...GREENFIELD,
    invoiceId: 240198,
    date: '2026-10-01',
    client: 'Greenfield Public School',
    Service: [
      service('Interlock monitoring, October (17 buses)', '15300.00'),
      service('Data and SIM charges', '1500.00'),
    ],
    amountpaid: '16800.00',
    prevbalance: '0.00',
  },
  {
    ...GREENFIELD,
    invoiceId: 240115,
    date: '2026-09-12',
    client: 'Greenfield Junior Wing',
    Service: [service('Annual service visit', '3500.00')],
    amountpaid: '3500.00',
    prevbalance: '0.00',
  },
  {
    ...LAKEVIEW,
    invoiceId: 240405,
    date: '2026-12-01',
    client: 'Lakeview International School',
    Service: [service('Interlock monitoring, December (24 buses)', '21600.00')],
    amountpaid: '0.00',
    prevbalance: '21600.00',
  },
];
