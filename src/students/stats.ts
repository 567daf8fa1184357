import { asRecord, textOf } from '../core/records';
import { holidayDays } from './holidays';
import { attendedDays, monthSoFar, presentToday, windowRate, type Tally } from './rates';

// One refresh pass of the attendance statistics, as a pure step.

export interface StatsState {
  classname: string;
  grade: string;
  studentName: string;
  rollNumber: string;
  regId: string;
  isTodayInArray: boolean;
  todayscolor: '' | 'green' | 'red';
  todayspercentage: '' | '100' | '0';
  lastWeekAttendance: number;
  lastMonthAttendance: number;
  lastYearAttendance: number;
  /** The holiday text received last. */
  holidays: string | null;
  /** This month's attended and school days up to today, once a pass has computed them. */
  thisMonth: Tally | null;
}

export const INITIAL_STATS: StatsState = {
  classname: '',
  grade: '',
  studentName: '',
  rollNumber: '',
  regId: '',
  isTodayInArray: false,
  todayscolor: '',
  todayspercentage: '',
  lastWeekAttendance: 0,
  lastMonthAttendance: 0,
  lastYearAttendance: 0,
  holidays: null,
  thisMonth: null,
};

export interface StatsParams {
  attendancedata?: unknown;
  singlestudent?: unknown;
}

/** What a pass's holiday request brought: an answer, or nothing (it failed). */
export type HolidayOutcome = { answered: true; body: unknown } | { answered: false };

/**
 * The state after one pass, given both of the pass's answers. A failed or
 * non-array attendance answer changes only the student's details and the held
 * holiday text; a holiday text that is no JSON array leaves the rates.
 */
export function applyPass(
  prev: StatsState,
  params: StatsParams,
  attendance: unknown,
  holiday: HolidayOutcome,
  now: Date,
): StatsState {
  const cls = asRecord(params.attendancedata);
  const student = asRecord(params.singlestudent);
  let next: StatsState = {
    ...prev,
    classname: textOf(cls.class),
    grade: textOf(cls.grate),
    studentName: textOf(student.studentName),
    rollNumber: textOf(student.rollnumber),
    regId: textOf(student.regId),
  };
  if (holiday.answered) {
    const text = asRecord(holiday.body).holidays;
    next.holidays = typeof text === 'string' && text !== '' ? text : null;
  }
  if (!Array.isArray(attendance)) return next;
  const attended = attendedDays(attendance);
  const here = presentToday(now, attended);
  next = { ...next, isTodayInArray: here, todayscolor: here ? 'green' : 'red', todayspercentage: here ? '100' : '0' };
  const holidays = holidayDays(next.holidays);
  if (!holidays) return next;
  return {
    ...next,
    lastWeekAttendance: windowRate(now, 'week', attended, holidays),
    lastMonthAttendance: windowRate(now, 'month', attended, holidays),
    lastYearAttendance: windowRate(now, 'year', attended, holidays),
    thisMonth: monthSoFar(now, attended, holidays),
  };
}

/** A progress bar's fill: value / 100, full at 100 and above, empty for what is no number. */
export function barProgress(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(Math.max(n / 100, 0), 1) : 0;
}
