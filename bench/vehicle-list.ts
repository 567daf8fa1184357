// How long the "Vehicles" list of a dealer with 200 extra buses takes to show
// in Chromium: from the tab press to the first card, and to the 200th card
// (scrolled to, since the list renders cards as they come near the screen).
//
// Run: npm run build:web && npx tsx bench/vehicle-list.ts [runs]
import { addExtraBuses } from '../server/src/features/fleetSeed';
import { median, startBench } from './support';

const EXTRA_BUSES = 200;
const runs = Number(process.argv[2] ?? 5);


async function main(): Promise<void> {
  // Greenfield's dealer also serves another school: the list has 200 more cards than its own.
  const bench = await startBench({ prepare: (db) => addExtraBuses(db, 1041, EXTRA_BUSES) });
  const firstCard: number[] = [];
  const card200: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const page = await bench.loggedIn();
      await page.getByRole('tab', { name: /Vehicles/ }).waitFor();

      const start = performance.now();
      await page.getByRole('tab', { name: /Vehicles/ }).click();
      await page.getByTestId('vehicle-0').waitFor({ state: 'visible', timeout: 30_000 });
      firstCard.push(performance.now() - start);

      const list = page.getByTestId('vehicle-list-all');
      const target = page.getByTestId(`vehicle-${EXTRA_BUSES - 1}`);
      // Scrolled by the wheel, as a user flings the list to its end.
      await list.hover();
      while ((await target.count()) === 0) {
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(16);
        if (performance.now() - start > 60_000) throw new Error('the 200th card never showed');
      }
      await target.scrollIntoViewIfNeeded();
      await target.waitFor({ state: 'visible' });
      card200.push(performance.now() - start);
      await page.context().close();
    }
  } finally {
    await bench.close();
  }

  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`vehicle list, ${EXTRA_BUSES} extra buses, ${runs} runs`);
  console.log(`  first card visible: median ${ms(median(firstCard))} (${firstCard.map(ms).join(', ')})`);
  console.log(`  200th card visible: median ${ms(median(card200))} (${card200.map(ms).join(', ')})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
