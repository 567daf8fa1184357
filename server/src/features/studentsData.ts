import { addDays, format, getDay } from 'date-fns';

// Demo classes, students, holidays and attendance of the demo school. Every
// value follows from a seeded hash, so a day's attendance is the same whenever
// it is generated: the records of a past day never change, and today's records
// follow from today's date.

export const DEMO_DEALER = 12;
export const DEMO_SCHOOL = 1041;

export const CLASS_NAMES = ['PP1', 'PP2', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

export interface SeedFees {
  term: string;
  tutionfee: string;
  admissionfee: string;
  registrationfee: string;
  examfee: string;
  otherfee: string;
}

// Fee structures are on file for the pre-primary and primary classes only.
const FEES_BY_CLASS: Readonly<Record<string, SeedFees>> = {
  PP1: { term: 'Term 1', tutionfee: '18500.00', admissionfee: '5000.00', registrationfee: '1000.00', examfee: '0.00', otherfee: '1500.00' },
  PP2: { term: 'Term 1', tutionfee: '19500.00', admissionfee: '5000.00', registrationfee: '1000.00', examfee: '0.00', otherfee: '1500.00' },
  '1': { term: 'Term 1', tutionfee: '24000.00', admissionfee: '7500.00', registrationfee: '1000.00', examfee: '800.00', otherfee: '2000.00' },
  '2': { term: 'Term 1', tutionfee: '24000.00', admissionfee: '7500.00', registrationfee: '1000.00', examfee: '800.00', otherfee: '2000.00' },
  '3': { term: 'Term 1', tutionfee: '26500.00', admissionfee: '7500.00', registrationfee: '1000.00', examfee: '900.00', otherfee: '2200.00' },
};

export const feesOf = (className: string): SeedFees | undefined => FEES_BY_CLASS[className];

/** Spreads a 32-bit number over the whole range (murmur3's finaliser). */
function mix32(n: number): number {
  let h = n >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return mix32(h);
}

/** A number in [0, 1) from a text, the same on every run. */
export const hashUnit = (text: string): number => hash32(text) / 0x100000000;

/** The i-th of several draws in [0, 1) from one seed: one student's day needs seven. */
const draw = (seed: number, i: number): number => mix32(seed + Math.imul(i, 0x9e3779b9)) / 0x100000000;

const pick = <T>(list: readonly T[], key: string): T => list[Math.floor(hashUnit(key) * list.length)];

const BOYS = [
  'Aarav', 'Vihaan', 'Arjun', 'Sai Charan', 'Rohan', 'Karthikeya', 'Aditya', 'Mohammed Ayaan', 'Ishaan', 'Rithvik',
  'Harsha Vardhan', 'Nikhil', 'Abhiram', 'Yashwanth', 'Syed Zaid', 'Pranav', 'Tejas', 'Manish', 'Varun', 'Sathvik',
];
const GIRLS = [
  'Ananya', 'Sri Lakshmi', 'Aadhya', 'Harini', 'Sanjana', 'Ayesha', 'Meghana', 'Divya', 'Keerthana', 'Pooja',
  'Sahithi', 'Ishita', 'Varshini', 'Zoya', 'Nithya', 'Bhavana', 'Tanvi', 'Akshara', 'Hansika', 'Mounika',
];
const FATHERS = [
  'Srinivas', 'Ramesh', 'Venkat Rao', 'Prasad', 'Naresh', 'Rajesh', 'Mahesh', 'Sudhakar', 'Anwar', 'Kiran Kumar',
  'Ravinder', 'Satyanarayana', 'Vijay', 'Feroz', 'Chandrasekhar', 'Nagaraju', 'Madhusudhan', 'Pavan', 'Gopi', 'Rakesh',
];
const MOTHERS = ['Padmavathi', 'Swapna', 'Rajitha', 'Sunitha', 'Nasreen', 'Kavitha', 'Lavanya', 'Sravani', 'Madhavi', 'Shabana'];
const SURNAMES = [
  'Reddy', 'Rao', 'Goud', 'Naidu', 'Sharma', 'Varma', 'Chowdary', 'Khan', 'Kumar', 'Yadav',
  'Patel', 'Achari', 'Shaik', 'Iyer', 'Pillai', 'Mudiraj', 'Kulkarni', 'Sinha', 'Menon', 'Baig',
];
const LOCALITIES = [
  'Kondapur', 'Kothaguda', 'Madhapur', 'Kavuri Hills', 'Ayyappa Society', 'Jubilee Hills', 'Gachibowli',
  'Raidurg', 'Khanamet', 'Izzat Nagar', 'Hitech City', 'Guttala Begumpet',
];
const MAIL_HOSTS = ['gmail.com', 'yahoo.co.in', 'outlook.com', 'rediffmail.com'];

export type Habit = 'always' | 'mostly' | 'rarely';

/** Chance of a record on a school day, by habit. */
export const PRESENCE: Readonly<Record<Habit, number>> = { always: 1, mostly: 0.9, rarely: 0.3 };

export interface SeedBusStop {
  regnum: string;
  routeId: number;
  stopOrder: number;
  stopname: string;
}

export interface SeedStudent {
  classIndex: number;
  grade: string;
  rollnumber: number;
  studentName: string;
  studentMobile: string;
  studentEmail: string;
  studentAddress: string;
  parentName: string;
  parentMobile: string;
  parentEmail: string;
  habit: Habit;
  bus: SeedBusStop | null;
}

const mobile = (key: string) => `9${String(Math.floor(hashUnit(key) * 1e9)).padStart(9, '0')}`;
const mailName = (name: string) => name.toLowerCase().replace(/[^a-z]+/g, '.');

/**
 * The students of every class and section, 10 to 30 to a section; `stops`
 * are the stops a bus rider can board at (each on a real bus's route).
 */
export function seedStudents(stops: readonly SeedBusStop[]): SeedStudent[] {
  const out: SeedStudent[] = [];
  CLASS_NAMES.forEach((className, classIndex) => {
    for (const grade of ['A', 'B', 'C']) {
      const size = 10 + Math.floor(hashUnit(`size:${className}${grade}`) * 21);
      for (let roll = 1; roll <= size; roll++) {
        const key = `${className}${grade}${roll}`;
        const girl = hashUnit(`girl:${key}`) < 0.5;
        const surname = pick(SURNAMES, `sur:${key}`);
        const first = pick(girl ? GIRLS : BOYS, `first:${key}`);
        const byMother = hashUnit(`mother:${key}`) < 0.25;
        const parentFirst = pick(byMother ? MOTHERS : FATHERS, `parent:${key}`);
        const rides = stops.length > 0 && hashUnit(`bus:${key}`) < 0.45;
        const bus = rides ? pick(stops, `stop:${key}`) : null;
        const locality = bus ? bus.stopname : pick(LOCALITIES, `loc:${key}`);
        const habitDraw = hashUnit(`habit:${key}`);
        const older = classIndex >= 7;
        out.push({
          classIndex,
          grade,
          rollnumber: roll,
          studentName: `${first} ${surname}`,
          studentMobile: older ? mobile(`sm:${key}`) : '',
          studentEmail: `${mailName(first)}.${mailName(surname)}.${className.toLowerCase()}${grade.toLowerCase()}${roll}@students.greenfieldschool.in`,
          studentAddress: `H.No. ${1 + Math.floor(hashUnit(`hn:${key}`) * 12)}-${10 + Math.floor(hashUnit(`hm:${key}`) * 180)}, ${locality}, Hyderabad 5000${pick(['32', '33', '81', '84'], `pin:${key}`)}`,
          parentName: `${parentFirst} ${surname}`,
          parentMobile: mobile(`pm:${key}`),
          parentEmail: `${mailName(parentFirst)}.${mailName(surname)}${Math.floor(hashUnit(`pe:${key}`) * 900) + 100}@${pick(MAIL_HOSTS, `host:${key}`)}`,
          habit: habitDraw < 0.15 ? 'always' : habitDraw < 0.85 ? 'mostly' : 'rarely',
          bus,
        });
      }
    }
  });
  return out;
}

export interface SeedHoliday {
  day: string; // yyyy-MM-dd
  name: string;
}

// Telangana public holidays that fall on the same date every year.
const FIXED_HOLIDAYS: readonly [string, string][] = [
  ['01-14', 'Bhogi'],
  ['01-15', 'Sankranti'],
  ['01-26', 'Republic Day'],
  ['06-02', 'Telangana Formation Day'],
  ['08-15', 'Independence Day'],
  ['10-02', 'Gandhi Jayanti'],
  ['12-25', 'Christmas'],
];

// Festivals that move with the lunar calendars, for the years the demo spans.
const MOVING_HOLIDAYS: Readonly<Record<number, readonly [string, string][]>> = {
  2025: [['03-14', 'Holi'], ['03-30', 'Ugadi'], ['03-31', 'Ramzan'], ['04-06', 'Sri Rama Navami'], ['04-18', 'Good Friday'], ['06-07', 'Bakrid'], ['08-27', 'Vinayaka Chavithi'], ['10-20', 'Deepavali']],
  2026: [['03-04', 'Holi'], ['03-19', 'Ugadi'], ['03-21', 'Ramzan'], ['03-26', 'Sri Rama Navami'], ['04-03', 'Good Friday'], ['05-27', 'Bakrid'], ['09-14', 'Vinayaka Chavithi'], ['10-20', 'Vijaya Dashami'], ['11-08', 'Deepavali']],
  2027: [['03-10', 'Ramzan'], ['03-22', 'Holi'], ['03-26', 'Good Friday'], ['04-07', 'Ugadi'], ['04-15', 'Sri Rama Navami'], ['05-17', 'Bakrid'], ['09-04', 'Vinayaka Chavithi'], ['10-09', 'Vijaya Dashami'], ['10-29', 'Deepavali']],
  2028: [['02-27', 'Ramzan'], ['03-11', 'Holi'], ['03-27', 'Ugadi'], ['04-03', 'Sri Rama Navami'], ['04-14', 'Good Friday'], ['05-05', 'Bakrid'], ['08-23', 'Vinayaka Chavithi'], ['09-27', 'Vijaya Dashami'], ['10-17', 'Deepavali']],
};

/** Every Sunday and every public holiday of a year; a Sunday holiday is listed twice. */
export function holidaysOfYear(year: number): SeedHoliday[] {
  const out: SeedHoliday[] = [];
  for (let d = new Date(year, 0, 1); d.getFullYear() === year; d = addDays(d, 1)) {
    if (getDay(d) === 0) out.push({ day: dayKey(d), name: 'Sunday' });
  }
  for (const [md, name] of [...FIXED_HOLIDAYS, ...(MOVING_HOLIDAYS[year] ?? [])]) out.push({ day: `${year}-${md}`, name });
  return out.sort((a, b) => a.day.localeCompare(b.day));
}

/** The local day of an instant as "yyyy-MM-dd". */
export const dayKey = (d: Date): string => format(d, 'yyyy-MM-dd');

/** "yyyy-MM-dd" to "MM/DD/YYYY". */
export const dayText = (key: string): string => `${key.slice(5, 7)}/${key.slice(8, 10)}/${key.slice(0, 4)}`;

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The schools' offset as ISO date-times write it: Hyderabad's, "+05:30" the whole year. */
export const SCHOOL_ZONE = '+05:30';

/** The pupils come through the gates between 07:30 and 08:50; at 09:00, school time, whoever has not is absent. */
export const REGISTER_CLOSES = '09:00';

/** One attendance record: its text as the gate reader wrote it, and the moment it was made. */
export interface AttendanceRecord {
  accessdate: string;
  atMs: number;
}

/**
 * The attendance records of one student on one school day ("yyyy-MM-dd"):
 * none, one or two, timed at the schools' clock.
 */
export function attendanceOn(studentId: number, habit: Habit, key: string): AttendanceRecord[] {
  const seed = hash32(`${studentId}:${key}`);
  if (habit !== 'always' && draw(seed, 1) >= PRESENCE[habit]) return [];
  const time = (hour: number, minutes: number, seconds: number) =>
    `${key}T${two(hour + Math.floor(minutes / 60))}:${two(minutes % 60)}:${two(seconds)}`;
  const moment = (text: string) => Date.parse(text + SCHOOL_ZONE);
  const arrival = time(7, 30 + Math.floor(draw(seed, 2) * 80), Math.floor(draw(seed, 3) * 60));
  // Older gate readers write the date alone, the bus tablets the school's time, the new readers time with zone.
  const style = draw(seed, 4);
  const first = { accessdate: style < 0.3 ? key : style < 0.65 ? arrival : arrival + SCHOOL_ZONE, atMs: moment(arrival) };
  if (draw(seed, 5) >= 0.12) return [first];
  const leaving = time(15, 30 + Math.floor(draw(seed, 6) * 40), Math.floor(draw(seed, 7) * 60));
  return [first, { accessdate: leaving + SCHOOL_ZONE, atMs: moment(leaving) }];
}
