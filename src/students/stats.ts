import { asRecord, textOf } from '../core/records';
import { holidayDays } from './holidays';
import { dayKeyOf, sundaysSoFar } from './attendanceDates';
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
  /** The latest attendance answer that was a list: the rates are computed again from it when the holidays come. */
  attendance: unknown[] | null;
  /** The holiday request: none answered yet, the latest one failed, one answered, or answered null: the school has no holiday table. */
  holidayStatus: 'pending' | 'failed' | 'answered' | 'noTable';
  /** The rates have been computed at least once; until then they show a dash, not 0%. */
  ratesShown: boolean;
  /** The rates were computed without holidays, since none could be had. */
  ratesWithoutHolidays: boolean;
  /** Today is one of the school's holidays. */
  todayHoliday: boolean;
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
  attendance: null,
  holidayStatus: 'pending',
  ratesShown: false,
  ratesWithoutHolidays: false,
  todayHoliday: false,
};

export interface StatsParams {
  attendancedata?: unknown;
  singlestudent?: unknown;
}

/** What a holiday request brought: an answer, or nothing (it failed or did not answer in time). */
export type HolidayOutcome = { answered: true; body: unknown } | { answered: false };

/** Today's mark and the rates from the held attendance and holidays. */
function computed(state: StatsState, now: Date): StatsState {
  if (!state.attendance) return state;
  const attended = attendedDays(state.attendance);
  const here = presentToday(now, attended);
  const next: StatsState = { ...state, isTodayInArray: here, todayscolor: here ? 'green' : 'red', todayspercentage: here ? '100' : '0' };
  let holidays = holidayDays(next.holidays);
  let without = false;
  if (next.holidayStatus === 'noTable') {
    // A school without a holiday table runs Monday to Saturday.
    holidays = sundaysSoFar(now);
  } else if (!holidays) {
    if (next.holidayStatus === 'pending') return { ...next, todayHoliday: false };
    // No holidays can be had (failed, or an answer that holds none readable): the rates count every day, and say so.
    holidays = new Set();
    without = true;
  }
  return {
    ...next,
    lastWeekAttendance: windowRate(now, 'week', attended, holidays),
    lastMonthAttendance: windowRate(now, 'month', attended, holidays),
    lastYearAttendance: windowRate(now, 'year', attended, holidays),
    thisMonth: monthSoFar(now, attended, holidays),
    ratesShown: true,
    ratesWithoutHolidays: without,
    todayHoliday: holidays.has(dayKeyOf(now)),
  };
}

/**
 * An attendance answer: the student's details at once; a list also gives
 * today's mark and, with the holidays held, the rates. A failed or non-array
 * answer changes only the details.
 */
export function applyAttendance(prev: StatsState, params: StatsParams, attendance: unknown, now: Date): StatsState {
  const cls = asRecord(params.attendancedata);
  const student = asRecord(params.singlestudent);
  const next: StatsState = {
    ...prev,
    classname: textOf(cls.class),
    grade: textOf(cls.grate),
    studentName: textOf(student.studentName),
    rollNumber: textOf(student.rollnumber),
    regId: textOf(student.regId),
  };
  if (!Array.isArray(attendance)) return next;
  return computed({ ...next, attendance }, now);
}

/**
 * A holiday answer or failure. An answer replaces the held text (one without
 * `holidays` clears it); a failure keeps it. The rates follow at once when an
 * attendance list is held.
 */
export function applyHolidays(prev: StatsState, holiday: HolidayOutcome, now: Date): StatsState {
  if (!holiday.answered) {
    if (prev.holidayStatus === 'answered' || prev.holidayStatus === 'noTable') return prev;
    return computed({ ...prev, holidayStatus: 'failed' }, now);
  }
  if (holiday.body === null) return computed({ ...prev, holidayStatus: 'noTable', holidays: null }, now);
  const text = asRecord(holiday.body).holidays;
  return computed({ ...prev, holidayStatus: 'answered', holidays: typeof text === 'string' && text !== '' ? text : null }, now);
}

/** One pass whose two answers are both in: the holidays, then the attendance. */
export function applyPass(
  prev: StatsState,
  params: StatsParams,
  attendance: unknown,
  holiday: HolidayOutcome,
  now: Date,
): StatsState {
  return applyAttendance(applyHolidays(prev, holiday, now), params, attendance, now);
}

/** A progress bar's fill: value / 100, full at 100 and above, empty for what is no number. */
export function barProgress(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(Math.max(n / 100, 0), 1) : 0;
}
