/*
 * Checks the conversions between a moment in milliseconds and the date and time a school's zone
 * shows for it, in both directions. The first group feeds fixed UTC instants and zoneless texts
 * through them, including texts that name no moment or two. The second checks what is built on
 * top: the time text with its "school time" suffix, and whether a moment fell on the school's
 * previous calendar day.
 */
import {
  dayText,
  hoursMinutes,
  instantOf,
  isKnownZone,
  isSchoolDayBefore,
  offsetAt,
  schoolDayText,
  schoolTimeText,
  wallClockAt,
  zonesDiffer,
  type WallClock,
} from './schoolClock';

/**
 * Splits '2024-03-15 06:50:00' at dashes, blank and colons into six numbers; the month stays 1 to
 * 12, unlike in `Date`. Nothing is range-checked, so hour 24 or 30 February reaches `instantOf` as
 * written.
 */
const wall = (text: string): WallClock => {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
  return { year: y, month: mo, day: d, hours: h, minutes: mi, seconds: s };
};

// One moment each, and how a school in that zone reads it. The offsets are
// the zones' rules: India +05:30 all year, New York -05:00 in winter and
// -04:00 in summer, Tokyo +09:00, Kathmandu +05:45, St John's -03:30 in winter.
describe('the school\'s clock in its zone', () => {
  // Columns: case, zone, UTC instant, the zone's reading, and its offset in minutes, positive east
  // of UTC. For Hyderabad 01:20 UTC plus 330 minutes reads 06:50.
  test.each([
    ['Hyderabad, the demo\'s failed test', 'Asia/Kolkata', '2024-03-15T01:20:00Z', '2024-03-15 06:50:00', 330],
    ['New York in winter', 'America/New_York', '2024-01-15T11:50:00Z', '2024-01-15 06:50:00', -300],
    ['New York in summer', 'America/New_York', '2024-07-15T10:50:00Z', '2024-07-15 06:50:00', -240],
    ['Tokyo, a day ahead of UTC', 'Asia/Tokyo', '2024-03-14T21:50:00Z', '2024-03-15 06:50:00', 540],
    ['a half-hour zone behind UTC', 'America/St_Johns', '2024-01-15T10:20:00Z', '2024-01-15 06:50:00', -210],
    ['a 45-minute zone', 'Asia/Kathmandu', '2024-03-15T01:05:00Z', '2024-03-15 06:50:00', 345],
    ['Hyderabad\'s midnight: a new day there, not yet in UTC', 'Asia/Kolkata', '2024-03-14T18:30:00Z', '2024-03-15 00:00:00', 330],
    ['New York\'s evening: still the day before UTC\'s', 'America/New_York', '2024-03-15T03:30:00Z', '2024-03-14 23:30:00', -240],
    ['the year\'s end in Tokyo: already the new year', 'Asia/Tokyo', '2024-12-31T15:00:00Z', '2025-01-01 00:00:00', 540],
    ['the year\'s end in New York: still the old year', 'America/New_York', '2025-01-01T04:59:59Z', '2024-12-31 23:59:59', -300],
    ['noon in Tokyo, on the 12-hour clock\'s turn', 'Asia/Tokyo', '2024-03-15T03:00:00Z', '2024-03-15 12:00:00', 540],
    ['a minute past midnight in New York', 'America/New_York', '2024-01-15T05:01:00Z', '2024-01-15 00:01:00', -300],
    ['a leap day in Kathmandu', 'Asia/Kathmandu', '2024-02-28T18:15:00Z', '2024-02-29 00:00:00', 345],
  ])('%s', (_case, zone, iso, reads, offsetMin) => {
    const ms = Date.parse(iso);
    expect(wallClockAt(ms, zone)).toEqual(wall(reads));
    // `offsetAt` answers in milliseconds: 330 minutes are 19,800,000.
    expect(offsetAt(ms, zone)).toBe(offsetMin * 60_000);
    // And back: the zoneless text names that very moment.
    expect(instantOf(wall(reads), zone)).toBe(ms);
    // Reorders the expected text to month first: '2024-03-15' becomes '03/15/2024'.
    expect(schoolDayText(ms, zone)).toBe(`${reads.slice(5, 7)}/${reads.slice(8, 10)}/${reads.slice(0, 4)}`);
    expect(hoursMinutes(wallClockAt(ms, zone))).toBe(reads.slice(11, 16));
  });

  // Each reading must give null, not a moment shifted to the nearest valid time: New York goes
  // from 02:00 straight to 03:00 that night, and 30 February must not roll over to 1 March.
  test.each([
    ['an hour New York\'s clocks skip in spring', 'America/New_York', '2024-03-10 02:30:00'],
    ['no such date', 'Asia/Kolkata', '2024-02-30 06:50:00'],
    ['no such hour', 'Asia/Tokyo', '2024-03-15 24:10:00'],
  ])('%s is no moment', (_case, zone, reads) => {
    expect(instantOf(wall(reads), zone)).toBeNull();
  });

  it('reads an hour the clocks go through twice as one of its two moments', () => {
    const ms = instantOf(wall('2024-11-03 01:30:00'), 'America/New_York');
    // 01:30 comes first at -04:00 (05:30 UTC) and again at -05:00 (06:30 UTC). Either is accepted,
    // so callers cannot count on which one they get.
    expect([Date.parse('2024-11-03T05:30:00Z'), Date.parse('2024-11-03T06:30:00Z')]).toContain(ms);
  });

  it('keeps the phone\'s own zone when no zone is named', () => {
    // `Date` counts months from 0, so 2 is March. It reads its parts in the machine's own zone, so
    // the expected moment assumes no particular offset.
    const ms = new Date(2024, 2, 15, 6, 50, 0).getTime();
    expect(wallClockAt(ms, undefined)).toEqual(wall('2024-03-15 06:50:00'));
    expect(instantOf(wall('2024-03-15 06:50:00'), undefined)).toBe(ms);
    expect(dayText(wallClockAt(ms, undefined))).toBe('03/15/2024');
    expect(schoolTimeText(ms, undefined, undefined)).toBe('06:50');
  });

  it('knows the zones by their IANA names only', () => {
    expect(isKnownZone('Asia/Kathmandu')).toBe(true);
    expect(isKnownZone('Mars/Olympus_Mons')).toBe(false);
  });
});

describe('what the phone is told', () => {
  const at = Date.parse('2024-03-15T01:20:00Z');
  // Offsets at that moment decide, not zone names: Colombo shares India's +05:30 and gets no
  // suffix, while Kathmandu's 15 minutes are enough for one.
  test.each([
    ['a phone in the school\'s zone', 'Asia/Kolkata', 'Asia/Kolkata', '06:50'],
    ['a phone in another zone of the same offset', 'Asia/Kolkata', 'Asia/Colombo', '06:50'],
    ['a phone in New York', 'Asia/Kolkata', 'America/New_York', '06:50 school time'],
    ['a phone in Tokyo', 'Asia/Kolkata', 'Asia/Tokyo', '06:50 school time'],
    ['a phone in Kathmandu, 15 minutes off', 'Asia/Kolkata', 'Asia/Kathmandu', '06:50 school time'],
    ['a school in New York, a phone in Hyderabad', 'America/New_York', 'Asia/Kolkata', '21:20 school time'],
  ])('%s', (_case, school, phone, text) => {
    expect(schoolTimeText(at, school, phone)).toBe(text);
    // Derived from the expected text, so the suffix and `zonesDiffer` must agree in every row.
    expect(zonesDiffer(at, school, phone)).toBe(text.endsWith('school time'));
  });

  // Calendar days count, not elapsed hours: in the year's end row the moments are ten hours apart,
  // but Tokyo reads 15:00 on 31 December and 01:00 on 1 January.
  test.each([
    ['the evening before, in Hyderabad', 'Asia/Kolkata', '2024-03-14T17:00:00Z', '2024-03-15T01:20:00Z', true],
    ['the same morning', 'Asia/Kolkata', '2024-03-15T00:10:00Z', '2024-03-15T01:20:00Z', false],
    // 23:30 on the 14th in New York is the 15th in UTC: still yesterday for a New York school on the 15th.
    ['New York\'s late evening the day before', 'America/New_York', '2024-03-15T03:30:00Z', '2024-03-15T12:00:00Z', true],
    ['Tokyo across the year\'s end', 'Asia/Tokyo', '2024-12-31T06:00:00Z', '2024-12-31T16:00:00Z', true],
    ['two days before', 'Asia/Tokyo', '2024-12-30T06:00:00Z', '2024-12-31T16:00:00Z', false],
  ])('yesterday on the school\'s calendar: %s', (_case, zone, at, now, yesterday) => {
    expect(isSchoolDayBefore(Date.parse(at), Date.parse(now), zone)).toBe(yesterday);
  });
});
