// Lighthouse (the version in package.json, mobile preset, performance only)
// on the web build and on a bare Expo app of the same versions, each served
// by the backend, runs interleaved: score, first contentful paint, largest
// contentful paint, total blocking time and bytes, medians.
//
// Run: npm run build:web && npx tsx bench/lighthouse.ts [runs] [webRoot...]
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildBareApp, chromiumPath, median, retried, root, serveBuild, shortName, webRootsOf } from './support';

/**
 * The count of rounds comes first on the command line, so naming a webRoot means giving the count
 * too; what follows it goes to webRootsOf.
 */
const runs = Number(process.argv[2] ?? 5);
const appRoots = webRootsOf(process.argv.slice(3));

/**
 * One run of one build: score on a scale of 0 to 100, fcp, lcp and tbt in milliseconds, bytes as a
 * plain byte count.
 */
interface Sample {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

// Not synchronous: the backends serving the pages run in this process.
const run = promisify(execFile);

/**
 * Lighthouse runs as a child process that writes its JSON report to out, which is then read back.
 * A non-zero exit rejects before the read, so a failed run gives no sample and the error goes to
 * the caller's retried.
 */
async function lighthouse(url: string, out: string): Promise<Sample> {
  await run(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${out}`, '--chrome-flags=--headless=new --no-sandbox --disable-dev-shm-usage'],
    { env: { ...process.env, CHROME_PATH: chromiumPath } },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  // numericValue is the raw number of an audit, not its formatted text, so medians and ratios can
  // be taken from it.
  const value = (id: string) => report.audits[id].numericValue;
  // The report gives the score as a fraction from 0 to 1: 0.97 becomes 97, the scale of the goal
  // printed at the end.
  return {
    score: report.categories.performance.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
  };
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'quorvane-lighthouse-'));
  const bareDir = path.join(tmp, 'bare');
  mkdirSync(bareDir);
  const builds = [
    ...appRoots.map((webRoot, i) => ({ name: shortName(webRoot), webRoot, key: `app${i}` })),
    { name: 'bare', webRoot: buildBareApp(bareDir), key: 'bare' },
  ];
  const servers = await Promise.all(builds.map((b) => serveBuild(b.webRoot, tmp, b.key)));
  const results: Record<string, Sample[]> = {};
  try {
    for (let round = 0; round < runs; round++) {
      for (const [i, b] of builds.entries()) {
        const out = path.join(tmp, `${b.key}-${round}.json`);
        (results[b.key] ??= []).push(await retried(() => lighthouse(servers[i].url, out)));
      }
    }
  } finally {
    for (const s of servers) await s.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  const m = (key: string, f: (x: Sample) => number) => median(results[key].map(f));
  console.log(`Lighthouse ${lighthouseVersion()}, mobile preset, median of ${runs} interleaved runs`);
  console.log('| build | performance | FCP | LCP | TBT | bytes |');
  console.log('|---|---|---|---|---|---|');
  for (const b of builds) {
    console.log(
      `| ${b.name} | ${m(b.key, (x) => x.score).toFixed(0)} | ${m(b.key, (x) => x.fcp).toFixed(0)} ms | ${m(b.key, (x) => x.lcp).toFixed(0)} ms | ${m(b.key, (x) => x.tbt).toFixed(0)} ms | ${(m(b.key, (x) => x.bytes) / 1024).toFixed(0)} KB |`,
    );
  }
  for (const b of builds.filter((x) => x.key !== 'bare')) {
    const ratio = (f: (x: Sample) => number) => (m(b.key, f) / m('bare', f)).toFixed(2);
    console.log(
      `${b.name}: LCP ${ratio((x) => x.lcp)}x bare (goal <= 1.2), TBT ${ratio((x) => x.tbt)}x bare (goal <= 1.2), performance ${m(b.key, (x) => x.score).toFixed(0)} (goal >= 98)`,
    );
  }
}

function lighthouseVersion(): string {
  return (JSON.parse(readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')) as { version: string }).version;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
