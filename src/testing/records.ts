/*
 * Supplies two fixed client records for tests to use as sample data.
 */
import type { ClientRecord } from '../core/clientStore';

export const SCHOOL: ClientRecord = {
  clientid: 1041,
  dealerId: 12,
  client: 'Greenfield Public School',
  cbid: 'CB10231',
  regnum: 'GPS-TS09-4471',
  email: 'admin@greenfieldschool.in',
  clientphone1: '+91 98480 22338',
  sno: 'QV-00417',
  clientAddress: 'Plot 14, Ayyappa Society Road',
  city: 'Hyderabad',
  state: 'Telangana',
  zipcode: '500081',
  installer: 'Deccan Interlocks',
  status: 'active',
};

/**
 * Only clientid, dealerId and client differ; the other fields, regnum and email included, equal
 * those of SCHOOL.
 */
export const OTHER_SCHOOL: ClientRecord = { ...SCHOOL, clientid: 1187, dealerId: 27, client: 'Lakeview International School' };
