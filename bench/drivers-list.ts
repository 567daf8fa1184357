// How long "Drivers" takes to show its first card when 2,000 drivers failed a
// test: from the press in the sections menu to the first card in Chromium.
//
// Run: npm run build:web && npx tsx bench/drivers-list.ts [runs]
import { addFailedTestsForAllDrivers } from '../server/src/features/drivers';
import { addExtraBuses } from '../server/src/features/fleetSeed';
import { median, startBench } from './support';

const DRIVERS = 2000;
const runs = Number(process.argv[2] ?? 5);

async function main(): Promise<void> {
  let failed = 0;
  const bench = await startBench({
    prepare: (db) => {
      addExtraBuses(db, 1041, DRIVERS);
      failed = addFailedTestsForAllDrivers(db, 1041);
    },
  });
  const firstCard: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const page = await bench.loggedIn();
      await page.getByRole('button', { name: 'Sections' }).first().click();
      const entry = page.getByTestId('section-Drivers');
      await entry.waitFor();
      const start = performance.now();
      await entry.click();
      await page.getByTestId('driver-0').waitFor({ state: 'visible', timeout: 60_000 });
      firstCard.push(performance.now() - start);
      await page.context().close();
    }
  } finally {
    await bench.close();
  }
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`drivers list, ${failed} drivers with a failed test added, ${runs} runs`);
  console.log(`  first card visible: median ${ms(median(firstCard))} (${firstCard.map(ms).join(', ')})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
