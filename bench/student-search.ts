// How long a keystroke in the "TotalStudents" search box takes to reach the
// screen, with 2,000 students, in Chromium at 1x and 4x CPU, timed in the
// page from the key's event: to the next frame drawn after the key was
// handled (the box shows the key), and to the first frame drawn with the
// changed list. Each round types a name and deletes it, narrowing and
// widening the list. Several builds are measured interleaved.
//
// Run: npm run build:web && npx tsx bench/student-search.ts [rounds] [webRoot...]
import { addExtraStudents } from '../server/src/features/studentsSeed';
import { median, openSection, percentile, shortName, startBench, timeKeystrokes, webRootsOf, type KeyLags } from './support';

const STUDENTS = 2000;
const rounds = Number(process.argv[2] ?? 3);
const webRoots = webRootsOf(process.argv.slice(3));
const TEXT = 'Sahithi R';

async function main(): Promise<void> {
  const bench = await startBench({
    webRoots,
    prepare: (db) => {
      const own = (db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number }).n;
      addExtraStudents(db, 1041, STUDENTS - own);
    },
  });
  const results = new Map<string, KeyLags>();
  try {
    for (const cpu of [1, 4]) {
      for (const site of bench.sites) {
        const page = await bench.loggedIn(site, { cpuSlowdown: cpu });
        await openSection(page, 'TotalStudents');
        const box = page.getByTestId('student-search');
        await box.waitFor({ timeout: 60_000 });
        await page.getByTestId('student-row-0').waitFor({ timeout: 60_000 });
        await box.click();
        results.set(`${cpu}|${site.webRoot}`, await timeKeystrokes(page, TEXT, rounds, '[data-testid="student-list-TotalStudents"]'));
        await page.context().close();
      }
    }
  } finally {
    await bench.close();
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const stat = (v: number[]) => `${ms(median(v))} (90th ${ms(percentile(v, 0.9))}, n ${v.length})`;
  console.log(`student search, ${STUDENTS} students, ${rounds} rounds of "${TEXT}" typed and deleted; times to the next frame drawn`);
  console.log('| build | CPU | key to box drawn | key to changed list drawn |');
  console.log('|---|---|---|---|');
  for (const cpu of [1, 4]) {
    for (const r of webRoots) {
      const lags = results.get(`${cpu}|${r}`)!;
      console.log(`| ${shortName(r)} | ${cpu}x | ${stat(lags.box)} | ${stat(lags.list)} |`);
    }
  }
  console.log('goal: the changed list drawn within two frames of the key (33 ms) at 1x CPU');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
