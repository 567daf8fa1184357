// The long lists at 200, 2,000 and 20,000 rows, in Chromium (Pixel 7
// profile): from the tap that opens the list to the first card drawn (timed
// in the page), the JavaScript heap the open list holds (after a collection,
// against the tab frame before the tap), the frames dropped in a fling (a
// touch scroll gesture, counted by animation frames in the page), and, where
// the list has a search, a keystroke to the frame drawn. Several builds are
// measured interleaved on the same data.
//
// Run: npm run build:web && npx tsx bench/lists.ts [runs] [webRoot...]
// (LISTS=Drivers,Payments and SIZES=200,2000 pick some.)
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { Database } from 'better-sqlite3';

import { addFailedTestsForAllDrivers } from '../server/src/features/drivers';
import { addExtraFeeRows } from '../server/src/features/feesSeed';
import { addExtraBuses } from '../server/src/features/fleetSeed';
import { addExtraStudents } from '../server/src/features/studentsSeed';
import { median, retried, sectionEntry, shortName, startBench, tapToShown, timeKeystrokes, webRootsOf, type Probe } from './support';

/**
 * Rounds per list and size; each round opens one fresh page per build.
 */
const runs = Number(process.argv[2] ?? 3);
const webRoots = webRootsOf(process.argv.slice(3));
/**
 * SIZES=200,2000 becomes [200, 2000]; each size gets its own bench and its own rows in the table.
 */
const SIZES = (process.env.SIZES ?? '200,2000,20000').split(',').map(Number);
const GREENFIELD = { clientId: 1041, dealerId: 12, regnum: 'GPS-TS09-4471' };

/**
 * What main needs to measure one list: prepare fills the database, entry finds the element to tap,
 * and first tells when the list counts as shown. Whatever entry does on its way, such as opening a
 * menu, happens before the timer starts.
 */
interface ListCase {
  name: string;
  prepare(db: Database, rows: number): void;
  entry(page: Page): Promise<Locator>;
  /**
   * Give this as a selector, not as text: main also uses first.selector to find the card the fling
   * starts from.
   */
  first: Probe;
  /** Where there is a search: its box, what to type, and what changes. */
  search?: { box: (page: Page) => Locator; text: string; list?: string };
}

/**
 * The name is matched as a pattern, so a tab whose label holds more than this word is found as
 * well.
 */
const tab = (name: string) => async (p: Page) => p.getByRole('tab', { name: new RegExp(name) });

const CASES: ListCase[] = [
  {
    name: 'Drivers',
    // The buses go in first, so that the failed tests are added when the extra rows already exist.
    prepare: (db, rows) => {
      addExtraBuses(db, GREENFIELD.clientId, rows);
      addFailedTestsForAllDrivers(db, GREENFIELD.clientId);
    },
    entry: (p) => sectionEntry(p, 'Drivers'),
    first: { selector: '[data-testid="driver-0"]' },
  },
  {
    name: 'Vehicles',
    prepare: (db, rows) => addExtraBuses(db, GREENFIELD.clientId, rows),
    entry: tab('Vehicles'),
    first: { selector: '[data-testid="vehicle-0"]' },
  },
  {
    name: 'TotalStudents',
    // Tops the table up to the wanted size instead of adding that many: with 30 students present
    // and 200 asked for, 170 are added, and with more than enough present, none.
    prepare: (db, rows) => {
      const own = (db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number }).n;
      addExtraStudents(db, GREENFIELD.clientId, Math.max(0, rows - own));
    },
    entry: (p) => sectionEntry(p, 'TotalStudents'),
    first: { selector: '[data-testid="student-row-0"]' },
    search: { box: (p) => p.getByTestId('student-search'), text: 'Guest Student 01', list: '[data-testid="student-list-TotalStudents"]' },
  },
  {
    name: 'Payments',
    prepare: (db, rows) => addExtraFeeRows(db, GREENFIELD, rows),
    entry: tab('Payments'),
    first: { selector: '[data-testid="pending-row-0"]' },
    search: { box: (p) => p.getByPlaceholder(/pending/i).first(), text: 'Branch 001' },
  },
  {
    name: 'Fee structures',
    prepare: (db, rows) => addExtraFeeRows(db, GREENFIELD, rows),
    entry: (p) => sectionEntry(p, 'Fee'),
    first: { selector: '[data-testid="fee-structure"]' },
  },
];

/**
 * Collecting first leaves what is still reachable, so the difference between two calls is memory
 * really held and not garbage waiting to be freed.
 */
async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** A touch fling over the list, with the frames drawn meanwhile counted in the page. */
async function fling(page: Page, cdp: CDPSession, over: Locator): Promise<{ frames: number; dropped: number }> {
  // The card must be visible by now, since boundingBox gives null for an element that is not.
  const box = (await over.boundingBox())!;
  await page.evaluate(() => (window as unknown as { __bench: { countFrames(): void } }).__bench.countFrames());
  // The touch starts at the card's horizontal middle and 300 px below a point at most 100 px into
  // it: a card at y 150 and 120 high gives 150 + 60 + 300 = 510. The negative distance scrolls
  // down the list, 6000 px at 4000 px/s, about 1.5 s.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + Math.min(box.height, 200) / 2 + 300),
    yDistance: -6000,
    speed: 4000,
    repeatCount: 1,
    gestureSourceType: 'touch',
  });
  const times = await page.evaluate(() => (window as unknown as { __bench: { stopFrames(): number[] } }).__bench.stopFrames());
  const interval = 1000 / 60;
  let dropped = 0;
  // A gap of 16.7 ms is one interval and drops nothing; a gap of 50 ms is three intervals, so two
  // frames were missed. Math.max keeps a very short gap, which rounds to 0, from counting as minus
  // one.
  for (let i = 1; i < times.length; i++) dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / interval) - 1);
  // frames is the number that should have been drawn: 91 timestamps make 90 gaps, and with 2
  // dropped the total is 92.
  return { frames: times.length - 1 + dropped, dropped };
}

/**
 * first, key and keyList are in milliseconds, heap in MB. The last two stay unset for a list
 * without a search.
 */
interface Sample {
  first: number;
  heap: number;
  frames: number;
  dropped: number;
  key?: number;
  keyList?: number;
}

async function main(): Promise<void> {
  const picked = process.env.LISTS?.split(',');
  // With LISTS unset every case runs; otherwise the names must match exactly, including case and
  // the space in "Fee structures".
  const cases = CASES.filter((c) => !picked || picked.includes(c.name));
  const rows: string[] = [];
  for (const list of cases) {
    for (const size of SIZES) {
      // All builds share this bench, so they are compared on the same prepared rows.
      const bench = await startBench({ webRoots, prepare: (db) => list.prepare(db, size) });
      const samples = new Map<string, Sample[]>();
      try {
        for (let run = 0; run < runs; run++) {
          for (const site of bench.sites) {
            // The whole visit is the unit that is retried: a try opens its own page and closes it
            // even on failure, and a sample is pushed after a try has succeeded, so no
            // half-measured one gets in.
            const sample = await retried(async () => {
              const page = await bench.loggedIn(site);
              try {
                const cdp = await page.context().newCDPSession(page);
                await page.waitForTimeout(1000);
                const entry = await list.entry(page);
                // Taken after entry, so that an opened sections menu belongs to the baseline and
                // is not charged to the list.
                const before = await heapMB(cdp);
                const first = await tapToShown(page, list.first, () => entry.click(), 120_000);
                await page.waitForTimeout(500);
                // Read before the fling and the typing, both of which change which rows are
                // mounted.
                const heap = (await heapMB(cdp)) - before;
                const flung = await fling(page, cdp, page.locator(list.first.selector!).first());
                const sample: Sample = { first, heap, ...flung };
                // The search comes last because typing filters the list, which would leave the
                // fling fewer rows to scroll.
                if (list.search) {
                  const box = list.search.box(page);
                  await box.click();
                  const lags = await timeKeystrokes(page, list.search.text, 1, list.search.list);
                  sample.key = median(lags.box);
                  sample.keyList = median(lags.list);
                }
                return sample;
              } finally {
                await page.context().close();
              }
            });
            // Map.set returns the map itself, so the first sample of a build creates its array and
            // fetches it in one expression.
            (samples.get(site.webRoot) ?? samples.set(site.webRoot, []).get(site.webRoot)!).push(sample);
          }
        }
      } finally {
        await bench.close();
      }
      for (const r of webRoots) {
        const s = samples.get(r)!;
        const m = (f: (x: Sample) => number | undefined) => median(s.map((x) => f(x) ?? NaN));
        const key = list.search ? `${m((x) => x.key).toFixed(1)} ms / ${m((x) => x.keyList).toFixed(1)} ms` : '-';
        rows.push(
          `| ${list.name} | ${size} | ${shortName(r)} | ${m((x) => x.first).toFixed(0)} ms | ${m((x) => x.heap).toFixed(1)} MB | ${m((x) => x.dropped)} of ${m((x) => x.frames)} | ${key} |`,
        );
      }
      // Progress goes to stderr, the rows just added for this list and size, so stdout can be
      // redirected and holds the final table alone.
      console.error(rows.slice(-webRoots.length).join('\n'));
    }
  }
  console.log(`lists, median of ${runs} interleaved runs; goals at 20,000 rows: first card < 300 ms, heap < 20 MB`);
  console.log('| list | rows | build | tap to first card | heap held | frames dropped in a fling | key to box / to list drawn |');
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
