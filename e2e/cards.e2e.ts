/*
 * Runs one table of cards and panels through a fixed series of answers, at two phone widths. Each
 * row names the requests to intercept, the bodies to send, how to reach the card and what it must
 * then show; the loop near the end turns it into one test per width. Route handlers are installed
 * once per test and look up the current kind of answer at each request, so changing one variable
 * before a fresh login changes what the app receives. The setup before each test shortens the
 * app's time limit, closes the live stream and clears kept answers, leaving the intercepted
 * requests to decide the state. A last test uses an altered backend answer to check the
 * failed-test banner's room and its "View" button.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { fleetPaths } from '../contract/fleet';
import { messagePaths } from '../contract/messages';
import { routePaths } from '../contract/routes';
import { STREAM_PATH } from '../contract/stream';
import { studentPaths } from '../contract/students';
import { schoolRtime } from '../server/src/features/drivers';
import { ANSWERS_PREFIX } from '../src/core/keptAnswers';
import { coreTexts } from '../src/core/texts';
import { texts as feeTexts } from '../src/fees/texts';
import { failAlertTexts, fitTexts, texts as fleetTexts } from '../src/fleet/texts';
import { fitCardTexts, texts as homeTexts } from '../src/home/texts';
import { texts as routeTexts } from '../src/routes/texts';
import { texts as studentTexts } from '../src/students/texts';
import { keepScreenshot, login, openSection } from './support';

// Every card and panel that hangs off a request of its own, its request
// answered in four broken ways and then by the backend: each ends in its own
// honest state (failed with "Try again", its empty word, or data), never a
// blank, a verdict without data, or "Loading" past the time limit.

/** The request time limit the app is given here, so "no answer" takes seconds. */
const LIMIT_MS = 2500;

/**
 * The first two kinds give the app no usable response. 'empty' and 'wrong-shaped' arrive with
 * status 200 and valid JSON, so the app can tell them from good data only by looking at the body.
 */
type Kind = 'failing' | 'hanging' | 'empty' | 'wrong-shaped' | 'real';
/**
 * Also the order of the steps within a test. 'real' comes last, so the card has to show data again
 * in the same page after four broken rounds.
 */
const KINDS: Kind[] = ['failing', 'hanging', 'empty', 'wrong-shaped', 'real'];

/**
 * The bodies are raw response text, not objects, which is why "null" can stand for an empty
 * answer. A new row needs a `shows` that settles all five kinds.
 */
interface Row {
  name: string;
  /** The requests to break, all alike. */
  paths: string[];
  /** The JSON body of an empty answer, and of one of the wrong shape. */
  empty: string;
  wrong: string;
  /** From the tab frame just after login to the card or panel. */
  reach: (page: Page) => Promise<void>;
  /** What it shows for each kind of answer. */
  shows: (page: Page, kind: Kind) => Promise<void>;
}

/**
 * Escapes the path, then requires a query or the end of the URL after it. For
 * '/app/students/getallclasses' it matches '…/getallclasses' and '…/getallclasses?x=1' but not
 * '…/getallclassesold', so a path that begins another one does not catch its requests. There is no
 * anchor at the start, so the host does not matter.
 */
const patternOf = (path: string) => new RegExp(`${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\?|$)`);

/**
 * `kind` is a function because the handlers outlive the step that was current when they were
 * installed. A plain value would be fixed at 'failing' for the whole test.
 */
async function shape(page: Page, paths: string[], row: Row, kind: () => Kind): Promise<void> {
  for (const path of paths) {
    await page.route(patternOf(path), (route: Route) => {
      switch (kind()) {
        case 'real':
          return route.continue();
        case 'failing':
          // An HTML body under a 502, as a gateway answers: neither the status nor the body is
          // what the app expects.
          return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' });
        case 'hanging':
          // The promise never settles, so the request is neither answered nor aborted, and only
          // the app's own time limit can end it.
          return new Promise<void>(() => undefined);
        case 'empty':
          return route.fulfill({ status: 200, contentType: 'application/json', body: row.empty });
        case 'wrong-shaped':
          return route.fulfill({ status: 200, contentType: 'application/json', body: row.wrong });
      }
    });
  }
}

// Past the time limit, a hanging request has failed; a panel that asks after a delay takes that longer.
const SETTLE = { timeout: LIMIT_MS + 10_000 };
/**
 * 'wrong-shaped' is left out because the cards differ on it: some treat it as empty, others as
 * failed. Rows of the second sort handle it themselves.
 */
const failedKind = (kind: Kind) => kind === 'failing' || kind === 'hanging';

/**
 * For rows that break a request of the statistics screen itself. The student's attendance must
 * still load normally here, because a failed or null attendance answer keeps that screen from
 * opening.
 */
const toStats = async (page: Page) => {
  await openSection(page, 'Attendance');
  await page.getByTestId('grade-5-B').click();
  await page.getByTestId('student-card-0').click();
  await expect(page.getByText(studentTexts.statsTitle)).toBeVisible(SETTLE);
};

/**
 * What a wrong shape may lead to is decided per row. It may read as "nothing there" where that
 * claims little, but not where it would pass for good news, as with the failed tests.
 */
const ROWS: Row[] = [
  {
    name: 'fit-to-drive card, bus list',
    paths: [fleetPaths.dealerBuses],
    empty: '[]',
    wrong: '{"buses":5}',
    // Nothing to do: the card is already on the screen the login ends on.
    reach: async () => undefined,
    shows: async (page, kind) => {
      const card = page.getByTestId('fit-to-drive');
      if (failedKind(kind)) {
        await expect(card.getByText(fitCardTexts.failed)).toBeAttached(SETTLE);
        await expect(card.getByRole('button', { name: coreTexts.tryAgain })).toBeAttached();
      } else if (kind === 'real') await expect(card.getByText(/buses clear in the last 24 hours/)).toBeAttached(SETTLE);
      else await expect(card.getByText(fitTexts.noBuses)).toBeAttached(SETTLE);
      // Checked after one of the states above has appeared. On its own, a count of 0 would pass at
      // once on a card that has not loaded yet.
      if (kind !== 'real') await expect(card.getByText(/clear/)).toHaveCount(0);
    },
  },
  {
    name: 'fit-to-drive card, failed tests',
    paths: [fleetPaths.failedDrivers],
    empty: '[]',
    wrong: '{"drivers":1}',
    reach: async () => undefined,
    shows: async (page, kind) => {
      const card = page.getByTestId('fit-to-drive');
      // Unlike the bus list, a wrong shape counts as failed here: read as "no failed tests" it
      // would declare every bus clear. An empty list is a true answer and does give "All N buses
      // clear".
      if (failedKind(kind) || kind === 'wrong-shaped') {
        await expect(card.getByText(fitCardTexts.failed)).toBeAttached(SETTLE);
        await expect(card.getByText(/clear/)).toHaveCount(0);
      } else if (kind === 'empty') await expect(card.getByText(/^All \d+ buses clear in the last 24 hours$/)).toBeAttached(SETTLE);
      else await expect(card.getByText(/buses clear in the last 24 hours/)).toBeAttached(SETTLE);
    },
  },
  {
    name: 'messages count',
    paths: [messagePaths.schoolMessages],
    empty: '[]',
    wrong: '{"count":9}',
    reach: async () => undefined,
    shows: async (page, kind) => {
      const card = page.getByTestId('messages-card');
      if (kind === 'empty') await expect(card.getByText(homeTexts.newMessages(0), { exact: true })).toBeVisible(SETTLE);
      else if (kind === 'real') {
        await expect(card.getByText(/^You have \d+ New Messages$/)).toBeVisible(SETTLE);
        await expect(card.getByText(homeTexts.countNotLoaded)).toHaveCount(0);
      } else {
        // Failing, hanging and wrong-shaped all end here. The placeholder must stand in both the
        // sentence and the badge, so neither a 0 nor the 9 of the wrong body can pass for a count.
        await expect(card.getByText(homeTexts.countNotLoaded)).toBeVisible(SETTLE);
        await expect(card.getByText(homeTexts.newMessages(homeTexts.noCount), { exact: true })).toBeVisible();
        await expect(card.getByTestId('badge')).toHaveText(homeTexts.noCount);
      }
    },
  },
  {
    name: 'home map',
    paths: [fleetPaths.activeBuses, fleetPaths.inactiveBuses],
    empty: '[]',
    wrong: '{"buses":[]}',
    reach: async () => undefined,
    shows: async (page, kind) => {
      const card = page.getByTestId('map-card');
      // Both bus lists are broken alike, so this row does not cover one list failing while the
      // other loads.
      if (failedKind(kind)) await expect(card.getByText(homeTexts.mapFailed)).toBeVisible(SETTLE);
      else if (kind === 'real') {
        await expect(card.getByTestId('map-pin').first()).toBeAttached(SETTLE);
        await expect(card.getByTestId(/^map-buses-/)).toHaveCount(0);
      } else await expect(card.getByText(homeTexts.mapNoBuses)).toBeVisible(SETTLE);
    },
  },
  {
    name: 'bus panel map and fix age',
    paths: [fleetPaths.latestPing],
    empty: 'null',
    wrong: '{"lat":"north","lon":null}',
    reach: async (page) => {
      await page.getByRole('tab', { name: /Vehicles/ }).click();
      await page.getByTestId('marker-0').click();
    },
    shows: async (page, kind) => {
      const area = page.getByTestId('map-area');
      if (failedKind(kind)) await expect(area.getByText(coreTexts.loadFailed)).toBeVisible(SETTLE);
      else if (kind === 'real') await expect(area.getByTestId('fix-age')).toHaveText(/^last fix /, SETTLE);
      else await expect(area.getByText(fleetTexts.notFound)).toBeVisible(SETTLE);
    },
  },
  {
    name: 'route stops',
    paths: [routePaths.routeStops],
    empty: '[]',
    wrong: '{"stops":3}',
    reach: async (page) => {
      await openSection(page, 'Routes');
      await page.getByTestId('route-button-0').click();
    },
    shows: async (page, kind) => {
      const panel = page.getByTestId('stop-panel');
      if (failedKind(kind)) {
        await expect(panel.getByText(routeTexts.stopsFailed)).toBeVisible(SETTLE);
        await expect(panel.getByRole('button', { name: coreTexts.tryAgain })).toBeVisible();
      } else if (kind === 'real') await expect(panel.getByTestId('stop-name-0')).toBeVisible(SETTLE);
      else await expect(panel.getByText(routeTexts.noStops)).toBeVisible(SETTLE);
      // Without stops there is no route to end, so the end mark must not stand alone under a
      // message.
      if (kind !== 'real') await expect(panel.getByTestId('end-of-route')).toHaveCount(0);
    },
  },
  {
    name: "statistics' teacher line",
    paths: [studentPaths.classTeachers],
    empty: '[]',
    wrong: '{"TeacherName":"Nobody"}',
    reach: toStats,
    shows: async (page, kind) => {
      if (failedKind(kind)) {
        await expect(page.getByText(studentTexts.teacherNotLoaded)).toBeVisible(SETTLE);
        await expect(page.getByRole('button', { name: coreTexts.tryAgain })).toBeVisible();
      } else if (kind === 'real') await expect(page.getByTestId('stats-teacher')).toHaveText(/^Teacher: \S+/, SETTLE);
      // The Part's "no class teacher": the label with nothing after it.
      else await expect(page.getByTestId('stats-teacher')).toHaveText(/^Teacher: $/, SETTLE);
    },
  },
  {
    name: 'calendar holidays and rates',
    paths: [studentPaths.holidays],
    // A school without a holiday table.
    empty: 'null',
    wrong: '{"holidays":7}',
    reach: toStats,
    shows: async (page, kind) => {
      const calendar = page.getByTestId('attendance-calendar');
      // Null is a valid answer from a school without holidays, so it must show no failure notice,
      // just like real data.
      if (kind === 'empty' || kind === 'real') {
        await expect(page.getByTestId('rate-week')).toHaveText(/^\d+%$/, SETTLE);
        await expect(calendar.getByText(studentTexts.calendarHolidaysFailed)).toHaveCount(0);
        await expect(page.getByTestId('holidays-not-loaded')).toHaveCount(0);
      } else {
        await expect(calendar.getByText(studentTexts.calendarHolidaysFailed, { exact: true })).toBeVisible(SETTLE);
        await expect(page.getByText(studentTexts.holidaysNotLoaded)).toBeVisible(SETTLE);
        // The rate is still shown when the holidays are missing, but only together with the
        // notices checked above.
        await expect(page.getByTestId('rate-week')).toHaveText(/^\d+%$/);
      }
    },
  },
  {
    name: 'a press on a student',
    paths: [studentPaths.attendance],
    empty: 'null',
    wrong: '{"accessdate":"today"}',
    // Ends with the press and does not wait for the statistics as `toStats` does, since for three
    // of the five kinds they must not open.
    reach: async (page) => {
      await openSection(page, 'Attendance');
      await page.getByTestId('grade-5-B').click();
      await page.getByTestId('student-card-0').click();
    },
    shows: async (page, kind) => {
      const snack = page.getByTestId('snackbar').filter({ visible: true });
      if (failedKind(kind)) await expect(snack).toContainText(studentTexts.pressFailed, SETTLE);
      else if (kind === 'empty') await expect(snack).toContainText(studentTexts.noData, SETTLE);
      // Any answer but null opens the statistics.
      else await expect(page.getByText(studentTexts.statsTitle)).toBeVisible(SETTLE);
      if (kind === 'real') await expect(page.getByTestId('rate-week')).toHaveText(/^\d+%$/, SETTLE);
    },
  },
  {
    name: 'fee form classes',
    paths: [studentPaths.classes],
    empty: '[]',
    wrong: '{"classes":3}',
    reach: (page) => openSection(page, 'AddFeeStruture'),
    shows: async (page, kind) => {
      if (failedKind(kind)) await expect(page.getByTestId('load-failed').filter({ visible: true })).toContainText(coreTexts.loadFailed, SETTLE);
      else if (kind === 'real') await expect(page.getByTestId('fee-card-0')).toBeVisible(SETTLE);
      else {
        await expect(page.getByText(feeTexts.noClasses)).toBeVisible(SETTLE);
        // With no classes there is nothing to save, so the button must be gone too.
        await expect(page.getByTestId('save-fees')).toHaveCount(0);
      }
    },
  },
];

for (const width of [360, 412]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });
    test.beforeEach(async ({ page }) => {
      // Runs in every new document before the app's own scripts, so the limit also holds after
      // each step's login. The function is sent to the browser as text and cannot see this
      // module's constants, hence the argument.
      await page.addInitScript((ms) => {
        (window as unknown as { __requestTimeoutMs: number }).__requestTimeoutMs = ms;
      }, LIMIT_MS);
      // Positions and failed tests come only by the answers shaped here, not by the live stream.
      await page.routeWebSocket(new RegExp(`${STREAM_PATH}$`), (ws) => ws.close());
      // Each step's login starts on a phone that kept no answers of the step before: the card's own state is under test.
      await page.addInitScript((prefix) => {
        // `Object.keys` takes a copy of the key list first, so removing entries during the loop
        // skips none. Keys without the prefix stay.
        for (const key of Object.keys(window.localStorage)) if (key.startsWith(prefix)) window.localStorage.removeItem(key);
      }, ANSWERS_PREFIX);
    });

    for (const row of ROWS) {
      test(`${row.name}: failing, hanging, empty, wrong-shaped, then the real answer`, async ({ page }) => {
        // Five logins share one test, and a single wait may take 12.5 s (2,500 + 10,000 ms), so
        // one full wait per step already comes to 62.5 s.
        test.setTimeout(150_000);
        const errors: string[] = [];
        // Collects uncaught exceptions over all the steps, so a card that looks right while the
        // app throws still fails at the end.
        page.on('pageerror', (e) => errors.push(e.message));
        let kind: Kind = 'failing';
        await shape(page, row.paths, row, () => kind);
        for (const next of KINDS) {
          // Must be set before the login: cards on the first screen send their requests as soon as
          // it opens.
          kind = next;
          await test.step(next, async () => {
            await login(page);
            await row.reach(page);
            await row.shows(page, next);
            // Looks at the whole page, so another part still stuck on loading fails the step even
            // when the card itself is right.
            await expect(page.getByText(/^Loading\.*$/).filter({ visible: true })).toHaveCount(0);
            if (next !== 'real') await keepScreenshot(page, `card-${row.name.replace(/\W+/g, '-')}-${next}-${width}`);
          });
        }
        expect(errors).toEqual([]);
      });
    }

    test('the failed-test banner takes its own room, and "View" of several tests opens each driver', async ({ page }) => {
      // Two drivers' tests of a minute ago, added to the backend's answer.
      // The same two tests in every answer, as the backend would keep them.
      const rtime = schoolRtime(Date.now() - 60_000);
      await page.route(patternOf(fleetPaths.failedDrivers), async (route) => {
        const answer = (await (await route.fetch()).json()) as { Failevents: { devid: unknown; rtime: string }[] }[];
        // Copies each driver's first event and replaces only its time, so the device id stays one
        // the backend gave. This relies on the first two drivers having at least one event.
        for (const driver of answer.slice(0, 2)) driver.Failevents.push({ ...driver.Failevents[0], rtime });
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
      });
      await login(page, undefined, { alerts: true });
      // Two added tests plus possibly the demo one gives 2 or 3.
      const banner = page.getByTestId('fail-alert');
      // The morning's demo test may be one of them, within its last hour.
      await expect(banner).toHaveText(/^[23] failed breath tests since /, { timeout: 15_000 });

      await page.getByRole('tab', { name: /Vehicles/ }).click();
      const first = page.getByTestId('vehicle-0');
      await expect(first).toBeVisible();
      // Measured once and used again on the Payments tab, so the banner has to keep its place
      // between tabs. With a top of 60 and a height of 80, content must start at 140 or lower.
      const bannerBox = (await banner.boundingBox())!;
      expect((await first.boundingBox())!.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height);
      await keepScreenshot(page, `banner-room-${width}`);
      await page.getByRole('tab', { name: /Payments/ }).click();
      const search = page.getByRole('textbox').filter({ visible: true }).first();
      await expect(search).toBeVisible();
      expect((await search.boundingBox())!.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height);

      await banner.getByRole('button', { name: failAlertTexts.view }).click();
      await expect(page.getByTestId('fail-alert')).toHaveCount(0);
      const opened = page.getByRole('button', { name: fleetTexts.viewAll });
      // Waits for the second opened driver before counting, because `count()` reads the page once
      // and does not retry.
      await expect(opened.nth(1)).toBeVisible();
      expect(await opened.count()).toBeGreaterThanOrEqual(2);
      // Gone, the banner leaves no room behind.
      await expect(page.getByTestId('banner-room')).toHaveCount(0);
    });
  });
}
