// How long the "TotalStudents" list takes to follow a keystroke in its search
// box, with 2,000 students, in Chromium: from the key's event to the list's
// change in the page (median of many keystrokes, typing and deleting).
//
// Run: npm run build:web && npx tsx bench/student-search.ts [rounds]
import { addExtraStudents } from '../server/src/features/studentsSeed';
import { median, openSection, startBench } from './support';

const STUDENTS = 2000;
const rounds = Number(process.argv[2] ?? 5);
// Each round types these and deletes them again: narrowing and widening the list.
const TEXT = 'Sahithi R';

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * p)];

async function main(): Promise<void> {
  const bench = await startBench({
    prepare: (db) => {
      const own = (db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number }).n;
      addExtraStudents(db, 1041, STUDENTS - own);
    },
  });
  const times: number[] = [];
  try {
    const page = await bench.loggedIn();
    await openSection(page, 'TotalStudents');
    const box = page.getByTestId('student-search');
    await box.waitFor({ timeout: 30_000 });
    await page.getByTestId('student-row-0').waitFor();
    await box.click();

    // In the page: from each key's event to the first change of the list after it.
    await page.evaluate(() => {
      const w = window as unknown as { keyAt: number; lags: number[] };
      w.lags = [];
      w.keyAt = 0;
      document.addEventListener('keydown', () => (w.keyAt = performance.now()), true);
      const list = document.querySelector('[data-testid="student-list-TotalStudents"]')!;
      new MutationObserver(() => {
        if (w.keyAt) w.lags.push(performance.now() - w.keyAt);
        w.keyAt = 0;
      }).observe(list, { childList: true, subtree: true, characterData: true });
    });
    for (let round = 0; round < rounds; round++) {
      for (const ch of TEXT) {
        await page.keyboard.type(ch);
        await page.waitForTimeout(50);
      }
      for (let i = 0; i < TEXT.length; i++) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(50);
      }
    }
    times.push(...(await page.evaluate(() => (window as unknown as { lags: number[] }).lags)));
    await page.context().close();
  } finally {
    await bench.close();
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(`student search, ${STUDENTS} students, ${times.length} keystrokes that changed the list`);
  console.log(`  keystroke to updated list: median ${ms(median(times))}, 90th percentile ${ms(percentile(times, 0.9))}, max ${ms(Math.max(...times))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
