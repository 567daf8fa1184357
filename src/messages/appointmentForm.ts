import type { ClientRecord } from '../core/clientStore';
import { textOf } from '../core/records';
import { valueText } from '../core/service';
import { dateTimeText } from './dateTime';
import { appointmentTexts } from './texts';


export interface AppointmentState {
  dealerId?: unknown;
  EmailId?: unknown;
  Mobile?: unknown;
  regNo?: unknown;
  installer: string;
  description: string;
  service_type: string;
  status: string;
  lat: string;
  lon: string;
  /** The picked day as text; before a pick, the time of opening, which is sent as "". */
  date: Date | string;
}

export function initialAppointment(openedAt: Date): AppointmentState {
  return {
    installer: '',
    description: '',
    service_type: 'new-installation',
    status: 'scheduled',
    lat: '',
    lon: '',
    date: openedAt,
  };
}

export function fromRecord(state: AppointmentState, record: ClientRecord | undefined): AppointmentState {
  if (!record) return state;
  return {
    ...state,
    dealerId: record.dealerId,
    EmailId: record.email,
    Mobile: record.clientphone1,
    regNo: record.regnum,
    installer: valueText(record.installer),
  };
}

/** A day has been picked: until then `date` is the time of opening, which would be sent as "". */
export function hasPickedDate(state: AppointmentState): boolean {
  return typeof state.date === 'string' && state.date !== '';
}

/** A field as the form shows and sends it; absent values are the empty text. */
export function fieldText(value: unknown): string {
  return textOf(value);
}

/** The picked day as the form sends it: the same date-time text as a message. */
export const formatPickedDate = dateTimeText;

/**
 * The picker hands back a time of its own with the day (its end, on the
 * web): the booking gets the chosen day at the time it is made.
 */
export function dayAtTimeOf(day: Date, now: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
}

/** What the screen tells after a booking, by the answer's status. */
export const BOOKED = appointmentTexts.booked;
export const NOT_BOOKED = appointmentTexts.notBooked;

/** The fifteen form fields, in the order the service reads them. */
export function appointmentFields(s: AppointmentState): [string, string][] {
  const date = fieldText(s.date);
  return [
    ['dealerId', fieldText(s.dealerId)],
    ['emailid', fieldText(s.EmailId)],
    ['mobile', fieldText(s.Mobile)],
    ['regnum', fieldText(s.regNo)],
    ['description', s.description],
    ['service_type', s.service_type],
    ['status', s.status],
    ['scheduled_at', date],
    ['started_at', date],
    ['ended_at', date],
    ['installer', s.installer],
    ['lat', s.lat],
    ['lon', s.lon],
    ['created_at', date],
    ['updated_at', date],
  ];
}
