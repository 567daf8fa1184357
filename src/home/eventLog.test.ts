/*
 * Pins down how raw event-log records become chart entries, and how those entries become bars,
 * tick labels and spoken text. Single records go through toEntry, whole answers through decodeLog,
 * and the layout and naming tests feed on decodeLog's output, so they depend on its newest-first
 * order. The tables concentrate on loosely typed input: numbers sent as text, blanks, nulls and
 * missing fields.
 */
import { barColor, chartName, decodeLog, eventSnackText, layoutChart, tickLines, toEntry } from './eventLog';

/**
 * The extra fields are spread last, so a case can replace the default time or controlId as well as
 * add fields.
 */
const rec = (typeofevent: unknown, more: object = {}) => ({ typeofevent, rtime: '03/14/25 07:41:55', controlId: 862041, ...more });

// Each row gives a label, a record, the expected name and the expected result. Only code 254
// yields a result; other codes leave it undefined. An empty text reads as 0, hence INITIAL TEST
// and FAIL, while null reads as NaN and matches nothing, hence NA and a blank.
describe('event names and results', () => {
  test.each<[string, object, string | undefined, string | undefined]>([
    ['text code 254, random test, pass', rec('254', { randominitial: '3', passfailstatus: '1' }), 'RANDOM TEST', 'PASS'],
    ['254, initial test (2), fail', rec(254, { randominitial: 2, passfailstatus: 0 }), 'INITIAL TEST', 'FAIL'],
    ['254 without kind, odd result', rec(254, { passfailstatus: 7 }), 'NA', ' '],
    ['254 with kind null, result null', rec(254, { randominitial: null, passfailstatus: null }), 'NA', ' '],
    ['254 with empty texts count as 0', rec(254, { randominitial: '', passfailstatus: '' }), 'INITIAL TEST', 'FAIL'],
    ['engine 0', rec(15, { enginerunstate: 0 }), 'ENGINE OFF', undefined],
    ['engine "1"', rec('15', { enginerunstate: '1' }), 'ENGINE ON', undefined],
    ['engine 2', rec(15, { enginerunstate: 2 }), 'NA', undefined],
    ['engine missing', rec(15), 'NA', undefined],
    ['65 whatever else it holds', rec(65, { randominitial: 1, passfailstatus: 1 }), 'INSUFFICIENTVOLUME', undefined],
    ['34', rec(34, { enginerunstate: 1 }), 'ENGINE_NOT_STARTED', undefined],
    ['code with blanks around', rec(' 22 '), 'CALIBRATION DONE', undefined],
    ['220', rec(220), 'LOCKOUT 0', undefined],
    ['227', rec('227'), 'LOCKOUT 7', undefined],
    ['228 has no name', rec(228), undefined, undefined],
    ['text 29.0 is named, not dropped', rec('29.0'), 'START_TEST_ATTEMPT', undefined],
    ['text " 56" is named', rec(' 56'), 'TAKE_A_PICTURE', undefined],
    ['null code', rec(null), undefined, undefined],
    ['a name of an inherited property is none', rec('constructor'), undefined, undefined],
  ])('%s', (_case, record, name, result) => {
    const entry = toEntry(record);
    // toEntry leaves the key out when a code has no name, and toBe(undefined) holds for such an
    // absent key.
    expect(entry.typeofevent).toBe(name);
    expect(entry.passfailstatus).toBe(result);
  });

  // 255 means no reading and is tested before the division by 1000, so it never shows as 0.255.
  // '45210abc' is not a number as a whole, yet parseFloat takes its leading digits, giving 45.21.
  // The red colour starts at exactly 20, so 19999 stays just below it.
  test.each<[unknown, number | '', string]>([
    ['255', '', 'barOther'],
    [255, '', 'barOther'],
    [0, 0, 'barPass'],
    ['0', 0, 'barPass'],
    [35, 0.035, 'barOther'],
    [19999, 19.999, 'barOther'],
    [20000, 20, 'barFail'],
    ['45210abc', 45.21, 'barFail'],
    [20, 0.02, 'barOther'],
    [undefined, '', 'barOther'],
    ['none', '', 'barOther'],
  ])('bacvalue %j gives %j and its colour', (bacvalue, shown, color) => {
    const entry = toEntry(rec(4, { bacvalue }));
    expect(entry.bacvalue).toBe(shown);
    expect(barColor(entry.bacvalue)).toBe(color);
  });

  // A name wins over the code. Without one, the code shows as a number where it reads as one, so '
  // 300 ' loses its blanks, and as its raw text otherwise.
  test.each([
    [rec(15, { enginerunstate: 0 }), 'typeofevent : ENGINE OFF'],
    [rec(99), 'typeofevent : 99'],
    [rec(' 300 '), 'typeofevent : 300'],
    [rec('x1'), 'typeofevent : x1'],
  ])('snack text for %j', (record, text) => {
    expect(eventSnackText(toEntry(record))).toBe(text);
  });
});

describe('decodeLog', () => {
  // The times run upwards from t0 in the order of the answer, so the highest number marks the
  // newest record.
  const numbered = (n: number) => Array.from({ length: n }, (_, i) => rec(4, { rtime: `t${i}` }));

  it('keeps the last ten records, last first', () => {
    const entries = decodeLog(numbered(25))!;
    expect(entries.map((e) => e.rtime)).toEqual(['t24', 't23', 't22', 't21', 't20', 't19', 't18', 't17', 't16', 't15']);
  });

  // The last ten of 25 are indexes 15 to 24. Cutting comes before filtering, so dropping 20 and 18
  // leaves 8 entries and index 14 does not move up. Index 5 lies outside the cut, and '29.0' stays
  // because just the exact forms are dropped.
  it('drops the exact forms of 29 and 56 among them without taking older ones in', () => {
    const log = numbered(25);
    log[20] = rec(29, { rtime: 'a' });
    log[18] = rec('56', { rtime: 'b' });
    log[5] = rec(29);
    log[23] = rec('29.0', { rtime: 'c' });
    const entries = decodeLog(log)!;
    expect(entries).toHaveLength(8);
    expect(entries.map((e) => e.rtime)).not.toEqual(expect.arrayContaining(['a', 'b']));
    expect(entries.map((e) => e.rtime)).toContain('c');
  });

  // Undefined, unlike an empty array, lets a caller tell an unusable answer from an empty log. An
  // object with a length is still no array.
  test.each([null, 'text', { length: 3 }, 0])('an answer %j that is no list leaves the log alone', (body) => {
    expect(decodeLog(body)).toBeUndefined();
  });

  it('takes a non-record element as an empty one rather than failing', () => {
    expect(decodeLog([null, 7])).toEqual([
      expect.objectContaining({ rtime: '', controlId: '' }),
      expect.objectContaining({ rtime: '', controlId: '' }),
    ]);
  });
});

describe('chart layout', () => {
  test.each<[string, [string, string]]>([
    ['03/14/25 07:41:55', ['03/14/25', '07:41:55']],
    ['03/14/25 07:41:55 IST', ['03/14/25', '07:41:55']],
    ['03/14/25', ['03/14/25', '']],
  ])('tick label of %j', (rtime, lines) => {
    expect(tickLines(rtime)).toEqual(lines);
  });

  // At width 400 the two categories sit at 30 and 370, and each bar starts 7.5 to the left of its
  // centre. Equal controlIds all equal the maximum, so each bar takes the full plot height of 98.
  it('puts equal times in one place and bars of equal controlId at equal height', () => {
    const logs = decodeLog([rec(4, { rtime: 'x 1' }), rec(4, { rtime: 'y 2' }), rec(4, { rtime: 'x 1' })])!;
    const { bars, ticks } = layoutChart(logs, 400, 150);
    expect(ticks).toHaveLength(2);
    expect(bars[0].x).toBe(bars[2].x);
    expect(bars[1].x).not.toBe(bars[0].x);
    expect(new Set(bars.map((b) => b.height)).size).toBe(1);
    // Every bar stands on the same base line, 108 for a height of 150, because y is that line
    // minus the bar's height.
    expect(bars[0].y + bars[0].height).toBe(bars[1].y + bars[1].height);
  });
});

describe('the chart as one picture', () => {
  // The log answers oldest first; the chart's name reads from the oldest to the newest.
  const at = (rtime: string, bacvalue: unknown) => rec(254, { rtime, bacvalue, randominitial: 0, passfailstatus: 1 });
  // The four readings become 0, 32, none and 0, which count as 2, 1 and 1. In the single-event
  // case 5000 becomes 5, which falls in the last group, and one time stands in place of a range.
  test.each<[string, unknown[], string]>([
    [
      'bars of each colour',
      [at('03/14/25 07:00:00', 0), at('03/14/25 07:10:00', 32000), rec(4, { rtime: '03/14/25 07:20:00', bacvalue: 255 }), at('03/14/25 07:30:00', 0)],
      'Event chart of the last 4 events, 03/14/25 07:00:00 to 03/14/25 07:30:00: 2 with no alcohol, 1 at 20 or more, 1 below 20 or no reading',
    ],
    ['one event', [at('03/14/25 07:00:00', 5000)], 'Event chart of the last event, 03/14/25 07:00:00: 0 with no alcohol, 0 at 20 or more, 1 below 20 or no reading'],
  ])('%s', (_case, answer, name) => {
    expect(chartName(decodeLog(answer)!)).toBe(name);
  });
});
