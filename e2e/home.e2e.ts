/*
 * Drives the home screen and the appointment form against the demo school's data. Most tests log
 * in and compare what the screen shows with known demo values; others count the requests a login
 * sends, or replace an answer to reach a state the demo data does not have. Listeners and replaced
 * answers are set up before the step that sends the request, or they would miss it. Bookings are
 * checked in the backend's own database as well as on the screen. That database is shared by the
 * tests, so a booking that is looked up there carries a description of its own.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';

import { fleetPaths } from '../contract/fleet';
import { messagePaths } from '../contract/messages';
import { chartLegendTexts, linkTexts, texts } from '../src/home/texts';
import { texts as profileTexts } from '../src/profile/texts';
import { appointmentTexts, texts as messagesTexts } from '../src/messages/texts';
import { keepScreenshot, login, openSection } from './support';

/**
 * Indexed by getDay(), which counts from 0 for Sunday, so the order matters. MONTHS below is
 * indexed by getMonth(), where 0 is January: in March it gives 2 and so "Mar".
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Keeps text lookups within the home screen. The same words elsewhere in the page would make a
 * lookup find two elements, and Playwright refuses to act on an ambiguous one.
 */
const home = (page: Page) => page.getByTestId('home-screen');

test('the home screen shows the date, the messages, the cards, the map and the event log', async ({ page }) => {
  await login(page);
  const now = new Date();
  const date = page.getByTestId('date-card');
  await expect(date).toContainText(String(now.getDate()));
  await expect(date).toContainText(`${WEEKDAYS[now.getDay()]},${MONTHS[now.getMonth()]},`);
  await expect(date).toContainText(String(now.getFullYear()));
  await expect(home(page).getByText(texts.newMessages(7))).toBeVisible();
  await expect(page.getByTestId('messages-card').getByTestId('badge')).toHaveText('7');
  await expect(home(page).getByText('Greenfield Public School')).toBeVisible();
  await expect(home(page).getByText(texts.mapCallout)).toBeVisible();
  // The last ten events less the picture-housekeeping one among them.
  await expect(page.getByTestId('event-chart').getByRole('button')).toHaveCount(9);
  await expect(page.getByTestId('event-chart').getByRole('button').first()).toHaveAccessibleName(
    'ENGINE OFF at 03/14/25 16:20:03',
  );
  // The chart itself is one picture, named by what it shows: its events, their span and their bars by colour.
  const picture = page.getByTestId('event-chart').getByRole('img');
  await expect(picture).toHaveCount(1);
  await expect(picture).toHaveAccessibleName(/^Event chart of the last 9 events, .+ to 03\/14\/25 16:20:03: \d+ with no alcohol, \d+ at 20 or more, \d+ below 20 or no reading$/);
  // The first item of a match is the whole match, so it is skipped and the three counts follow.
  // Their sum must be 9: each event falls into one colour group and none is left out. Counts of 4,
  // 3 and 2 would do, while 4, 3 and 3 would mean an event counted twice.
  const [, none, high, other] = (await picture.getAttribute('aria-label'))!.match(/: (\d+) with no alcohol, (\d+) at 20 or more, (\d+) below/)!;
  expect(Number(none) + Number(high) + Number(other)).toBe(9);
  await keepScreenshot(page, 'home');

  await home(page).getByRole('button', { name: texts.viewProfile }).click();
  await expect(page.getByRole('textbox', { name: profileTexts.regNo })).toHaveValue('GPS-TS09-4471');

  await openSection(page, 'BarchartPage');
  await expect(page.getByRole('heading', { name: 'BarchartPage' })).toBeVisible();
  // The home screen's own chart may still be in the page behind this one, so the last chart is
  // taken.
  await expect(page.getByTestId('event-chart').last().getByRole('button')).toHaveCount(9);
});

test('a breath-test bar opens the interlock picture; other bars name their event', async ({ page }) => {
  await login(page);
  const chart = page.getByTestId('event-chart');
  // The type alone does not pick a bar, as the log holds several random tests; type and time
  // together do.
  await chart.getByRole('button', { name: 'INITIAL TEST at 03/14/25 08:15:09' }).click();
  const dialog = page.getByTestId('picture-dialog');
  await expect(dialog).toContainText(`${texts.controlId}862041, ${texts.bacValue}45.21`);
  await expect(dialog).toContainText(`${texts.time}03/14/25 08:15:09, ${texts.result}FAIL`);
  await expect(dialog).toContainText(`${texts.eventType}INITIAL TEST`);
  const picture = dialog.getByTestId('event-picture');
  await expect(picture).toBeVisible();
  // A failed test is framed red. The passed random test further down gets the green frame, so the
  // two checks together show that the colour follows the result.
  await expect(picture).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  // decode() waits until the image can be drawn and rejects for a broken one, so no polling is
  // needed. The width is read only after that.
  const loaded = await picture.locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
  expect(loaded).toBeGreaterThan(0);
  await keepScreenshot(page, 'home-picture');
  await dialog.getByRole('button', { name: texts.close }).click();
  // The dialog must be gone before the next bar is pressed, because it would lie over the chart.
  await expect(dialog).toBeHidden();

  await chart.getByRole('button', { name: 'RANDOM TEST at 03/14/25 12:48:02' }).click();
  await expect(page.getByTestId('event-picture')).toHaveCSS('border-top-color', 'rgb(0, 128, 0)');
  await page.getByRole('button', { name: texts.close }).click();

  // An engine event has no picture to show, so its bar only names the event in a message.
  await chart.getByRole('button', { name: 'ENGINE OFF at 03/14/25 16:20:03' }).click();
  await expect(page.getByText('typeofevent : ENGINE OFF')).toBeVisible();
  // This is a breath test as well, but one without a picture: a message says so instead of an
  // empty dialog opening.
  await chart.getByRole('button', { name: 'RANDOM TEST at 03/14/25 09:02:37' }).click();
  await expect(page.getByText(texts.noImage)).toBeVisible();
  // Checked after the message has appeared, so the press has been dealt with and a dialog would
  // have had its chance to open.
  await expect(page.getByTestId('picture-dialog')).toHaveCount(0);
});

test('"Take test" starts a test on the simulated breath tester', async ({ page }) => {
  await login(page);
  const tile = page.getByTestId('take-test');
  await expect(tile).toContainText('C4:DD:57:8C:AC:10');
  // The tester has to be connected before the tile is pressed, or there would be nothing to start
  // the test on.
  await expect(tile).toContainText(linkTexts.connected);
  await tile.click();
  await expect(tile).toContainText(texts.reading('PASS BAC 0.000'));
  await keepScreenshot(page, 'home-take-test');
});

test('an appointment is booked from the home card, with no day after today offered', async ({ page }) => {
  await login(page);
  await home(page).getByRole('button', { name: texts.createAppointment }).click();
  // Waiting for the filled-in values also makes sure that the form has its data before anything is
  // typed.
  await expect(page.getByRole('textbox', { name: appointmentTexts.dealerid })).toHaveValue('12');
  await expect(page.getByRole('textbox', { name: appointmentTexts.installer })).toHaveValue('Deccan Safety Systems Pvt. Ltd.');
  await expect(page.getByRole('textbox', { name: appointmentTexts.mobile })).not.toBeEditable();
  // Unique per run, since every test shares one backend.
  const description = `Interlock for the new bus TS09 UB 5120 (${Date.now()}-${test.info().repeatEachIndex})`;
  await page.getByRole('textbox', { name: appointmentTexts.description }).fill(description);

  await page.getByRole('button', { name: appointmentTexts.pickDate }).click();
  const now = new Date();
  // The month in the calendar's test id counts from 0, as getMonth() does: 14 March 2025 is looked
  // up as 2025-2-14. Adding 1 here would look for a day in the wrong month.
  const day = (d: number) => page.getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${d}`);
  await expect(day(now.getDate())).toBeVisible();
  // Day 0 of the next month is the last day of this one. For February 2025 that is new Date(2025,
  // 2, 0), which gives 28. It works in December too, where month 12 rolls over into the next year.
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  // On the last day of a month tomorrow is not among this month's days, so there is nothing to
  // check.
  if (now.getDate() < lastDay) await expect(day(now.getDate() + 1)).toHaveAttribute('aria-disabled', 'true');
  await day(now.getDate()).click();
  await page.getByText('Confirm').click();
  // Written as month, day, year with leading zeros, so 5 March 2025 becomes 03/05/2025. This is
  // also the start of the stored scheduled_at checked below.
  const picked = `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}/${now.getFullYear()}`;
  await expect(page.getByRole('textbox', { name: appointmentTexts.updateDate })).toHaveValue(new RegExp(`^${picked} \\d\\d:\\d\\d:\\d\\d$`));
  await keepScreenshot(page, 'appointment');
  await page.getByRole('button', { name: appointmentTexts.submit }).click();

  // Opened read-only beside the running backend, so the test can look at the rows but not change
  // them. E2E_DB_DIR has to be set for the run; without it join() throws.
  const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'), { readonly: true });
  try {
    // The press returns before the backend has written the row, so the query is repeated until it
    // turns up. The list must equal one entry exactly, so a second row with this description would
    // fail it too.
    await expect
      .poll(() => db.prepare('SELECT * FROM appointments WHERE description = ?').all(description))
      .toEqual([
        expect.objectContaining({
          dealerId: '12',
          emailid: 'admin@greenfieldschool.in',
          service_type: 'new-installation',
          status: 'scheduled',
          scheduled_at: expect.stringMatching(new RegExp(`^${picked} `)),
          installer: 'Deccan Safety Systems Pvt. Ltd.',
        }),
      ]);
  } finally {
    // Runs when the check fails as well, so a failing test does not leave the file open.
    db.close();
  }
});

test.describe('the home screen as a user sees it', () => {
  test('the map shows the school\'s buses by registration beside "Madhapur", with a note when offline', async ({ page }) => {
    await login(page);
    const map = page.getByTestId('map-card');
    await expect(map.getByText(texts.mapCallout)).toBeVisible();
    // The browser tests run without a map style: the plain background says why there are no streets.
    await expect(map.getByText('Map unavailable offline')).toBeVisible();
    // The school's buses that have reported a position; one inactive bus never has.
    for (const regnum of ['TS09EA1432', 'TS09EA1587', 'TS09EB2204', 'TS09EB2261', 'TS09EC0918']) {
      // Exactly one pin for each bus: a missing pin and a doubled one both fail.
      await expect(map.getByTestId('map-pin').filter({ hasText: regnum })).toHaveCount(1);
    }
    // Comes after the loop on purpose. With the other pins already drawn, this one's absence means
    // that the bus has none, not that the map is still empty.
    await expect(map.getByTestId('map-pin').filter({ hasText: 'TS09EC1120' })).toHaveCount(0);
    // Another school's bus is not on this school's map.
    await expect(map.getByText('TS08UA3345')).toHaveCount(0);
    await keepScreenshot(page, 'home-map');
  });

  test('the buses are asked for once when the screen opens, not followed', async ({ page }) => {
    const pings: string[] = [];
    // Registered before the login, since the requests are sent as soon as the home screen opens.
    page.on('request', (r) => {
      if (r.url().includes('/app/v2data/getlatestpingv2')) pings.push(r.url());
    });
    await login(page);
    await expect(page.getByTestId('map-pin')).toHaveCount(5);
    // A screen that followed its buses would ask again within this time, and the count below would
    // go over.
    await page.waitForTimeout(6000);
    // Six requests for five pins: each of the school's buses is asked for once, and the one that
    // never reported answers without a position.
    expect(pings).toHaveLength(6);
  });

  test('a login asks for each of the home\'s lists once: the home, its map and the failed-test check share them', async ({ page }) => {
    const counted: Record<string, number> = {
      [fleetPaths.activeBuses]: 0,
      [fleetPaths.inactiveBuses]: 0,
      [fleetPaths.dealerBuses]: 0,
      [messagePaths.schoolMessages]: 0,
    };
    // The failed tests: once for the home and the check, and once the live stream is subscribed (one
    // recorded before the subscription is not missed), unless the first is sent after it.
    const failed = { beforeStream: 0, afterStream: 0 };
    // Set by the first frame that says "subscribed" and not reset. From then on a request for
    // failed drivers counts as sent after the stream began.
    let subscribed = false;
    page.on('websocket', (ws) =>
      ws.on('framereceived', (frame) => {
        // A frame's payload is a string or a buffer, and String() makes text of both. The quotes
        // in the search keep longer words that contain this one from matching.
        if (String(frame.payload).includes('"subscribed"')) subscribed = true;
      }),
    );
    page.on('request', (r) => {
      // Only the path is compared, so query parameters do not stop a request from being counted.
      const { pathname } = new URL(r.url());
      // Paths that are not keys of the record are left out. Without this test they would add
      // entries of their own and the comparison below would fail.
      if (pathname in counted) counted[pathname]++;
      if (pathname === fleetPaths.failedDrivers) failed[subscribed ? 'afterStream' : 'beforeStream']++;
    });
    await login(page);
    await expect(home(page).getByText(/buses clear in the last 24 hours/)).toBeVisible();
    await expect(page.getByTestId('map-pin')).toHaveCount(5);
    // Gives a second, unwanted request time to be sent. Checked at once, the counts could be right
    // only because the repeat had yet to come.
    await page.waitForTimeout(2000);
    expect(counted).toEqual({
      [fleetPaths.activeBuses]: 1,
      [fleetPaths.inactiveBuses]: 1,
      [fleetPaths.dealerBuses]: 1,
      [messagePaths.schoolMessages]: 1,
    });
    expect(subscribed).toBe(true);
    // Two outcomes pass: one request before the subscription and one after it, or just one after
    // it. None after it fails, as a test that failed in between could be missed.
    expect(failed.afterStream).toBe(1);
    expect(failed.beforeStream).toBeLessThanOrEqual(1);
  });

  test('the chart is set in the app font, fits its box, and has a legend and the last test', async ({ page }) => {
    await login(page);
    const chart = page.getByTestId('event-chart');
    await expect(chart.getByRole('button')).toHaveCount(9);
    const fontOf = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).fontFamily);
    // A tick label of the chart sets the standard for the rest. Text inside an SVG is the
    // likeliest to fall back to the browser's own serif font, which is what the next check rules
    // out.
    const tick = await fontOf(chart.locator('svg text').first());
    expect(tick).not.toMatch(/Times/i);
    expect(tick).toContain('Roboto');
    // One family across the header, the text and the inputs.
    expect(await fontOf(page.getByRole('heading', { name: 'Dashboard' }))).toBe(tick);
    expect(await fontOf(home(page).getByText(texts.lastMessage))).toBe(tick);
    // The chart fills its box and no more: nothing to scroll sideways.
    const { scroll, client } = await chart.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(scroll).toBeLessThanOrEqual(client);
    // A chart that had collapsed to almost nothing would fit its box as well, so a least width is
    // asked for.
    expect(client).toBeGreaterThan(300);
    const legend = page.getByTestId('chart-legend');
    for (const label of [chartLegendTexts.none, chartLegendTexts.high, chartLegendTexts.other]) {
      await expect(legend.getByText(label, { exact: true })).toBeVisible();
    }
    // The last test is older than the last event: ENGINE OFF at 16:20:03 comes later but is no
    // breath test, so the line goes back to the random test at 12:48:02.
    await expect(page.getByTestId('last-test')).toHaveText('Last test: PASS at 03/14/25 12:48:02');
    await keepScreenshot(page, 'home-chart');
    await page.getByRole('tab', { name: /Profile/ }).click();
    expect(await fontOf(page.getByRole('textbox', { name: profileTexts.client }))).toBe(tick);
  });

  test('the messages badge stays pinned to its corner and grows to the left as its number widens', async ({ page }) => {
    // Stands in for the backend's list of messages, and must be in place before the login that
    // asks for it. The badge shows how many entries came, so 1234 bare ids are enough.
    await page.route('**/app/parentnotify/getschoolnotifications*', (route) =>
      route.fulfill({ json: Array.from({ length: 1234 }, (_, i) => ({ id: i })) }),
    );
    await login(page);
    const card = page.getByTestId('messages-card');
    const badge = card.getByTestId('badge');
    await expect(badge).toHaveText('1234');
    const [c, b] = [await card.boundingBox(), await badge.boundingBox()];
    // The gap between the two right edges. A card that ends at 390 with a badge that ends at 385
    // gives 5. With that edge held, a wider number can only grow to the left. Rounding takes up
    // fractions of a pixel.
    expect(Math.round(c!.x + c!.width - (b!.x + b!.width))).toBe(5);
    expect(Math.round(b!.y - c!.y)).toBe(1);
    expect(b!.width).toBeGreaterThan(30);
    expect(b!.height).toBe(20);
  });

  test('a snack bar sits above the tab bar', async ({ page }) => {
    await login(page);
    await page.getByTestId('event-chart').getByRole('button', { name: 'ENGINE OFF at 03/14/25 16:20:03' }).click();
    const snack = page.getByText('typeofevent : ENGINE OFF');
    await expect(snack).toBeVisible();
    const tabBar = await page.getByRole('tablist').boundingBox();
    const bar = await page.getByTestId('snackbar').boundingBox();
    // y grows downwards, so the bar's lower edge must not come below the top of the tab bar, give
    // or take 1 point.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(tabBar!.y + 1);
    await keepScreenshot(page, 'home-snackbar');
  });
});

test.describe('booking an appointment', () => {
  const openForm = async (page: Page) => {
    await login(page);
    await home(page).getByRole('button', { name: texts.createAppointment }).click();
    // Waits for the dealer's data to arrive, so that typing does not start in a form that is still
    // being filled.
    await expect(page.getByRole('textbox', { name: appointmentTexts.dealerid })).toHaveValue('12');
  };
  const pickToday = async (page: Page) => {
    await page.getByRole('button', { name: appointmentTexts.pickDate }).click();
    const now = new Date();
    await page.getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`).click();
    await page.getByText('Confirm').click();
  };
  // Opens and closes the database on each call, so a poll reads what is stored at that moment.
  // Rows are found by description alone, so a caller that counts them must use a unique one.
  const rowsOf = (description: string) => {
    const db = new Database(join(process.env.E2E_DB_DIR!, 'e2e.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT * FROM appointments WHERE description = ?').all(description) as Record<string, string>[];
    } finally {
      db.close();
    }
  };

  test('the picked day carries the time of booking; placeholders are muted; two presses book once', async ({ page }) => {
    await openForm(page);
    const placeholder = await page
      .getByRole('textbox', { name: appointmentTexts.description })
      .evaluate((el) => getComputedStyle(el, '::placeholder').color);
    // Muted, yet 4.5:1 on white (#767676).
    expect(placeholder).toBe('rgb(118, 118, 118)');
    const typed = await page.getByRole('textbox', { name: appointmentTexts.dealerid }).evaluate((el) => getComputedStyle(el).color);
    expect(typed).not.toBe(placeholder);

    // The time keeps runs apart and the repeat index keeps repeats of this test apart, even if
    // they start in the same millisecond. A shared description would spoil the count of rows
    // below.
    const description = `Second interlock (${Date.now()}-${test.info().repeatEachIndex})`;
    await page.getByRole('textbox', { name: appointmentTexts.description }).fill(description);
    // Noted just before the pick, as the form takes its time of day from that moment.
    const before = new Date();
    await pickToday(page);
    const shown = await page.getByRole('textbox', { name: appointmentTexts.scheduleDate }).inputValue();
    const [, hh, mm] = /(\d\d):(\d\d):\d\d$/.exec(shown)!;
    const minutes = (Number(hh) % 12) * 60 + Number(mm);
    // Both times become minutes since twelve, from 0 to 719, so 12:05 and 00:05 both give 5. The
    // distance is then measured around the dial: 11:59 is 719 and 12:00 is 0, which differ by 719,
    // but 720 - 719 = 1 and the check passes.
    const expected = (before.getHours() % 12) * 60 + before.getMinutes();
    // Within a minute of the pick, on the 12-hour clock; never the end of the day.
    expect(Math.min(Math.abs(minutes - expected), 720 - Math.abs(minutes - expected))).toBeLessThanOrEqual(1);
    expect(shown).not.toMatch(/11:59:59$/);

    const submit = page.getByRole('button', { name: appointmentTexts.submit });
    // Two presses in quick succession, the second most likely before the first has been answered.
    await submit.dblclick();
    await expect(page.getByText(appointmentTexts.booked)).toBeVisible();
    await keepScreenshot(page, 'appointment-booked');
    await expect.poll(() => rowsOf(description).length).toBe(1);
    // The poll stops as soon as it sees one row. A second booking would arrive a little later, so
    // the count is taken again after a pause.
    await page.waitForTimeout(500);
    expect(rowsOf(description)).toHaveLength(1);
    // The stored text is the very one the form showed, so nothing rewrites the time on its way to
    // the database.
    expect(rowsOf(description)[0].scheduled_at).toBe(shown);
  });

  test('no booking before a day is picked; a booking that fails says so and keeps the form as typed', async ({ page }) => {
    await openForm(page);
    const asked: string[] = [];
    // Notes each attempt and then breaks it off as a refused connection. It is in place before the
    // first press, so the empty list below proves that the form itself held the booking back.
    await page.route('**/us/appointments/addappointment', (route) => {
      asked.push(route.request().url());
      return route.abort('connectionrefused');
    });
    await page.getByRole('textbox', { name: appointmentTexts.description }).fill('Kept as typed');
    await page.getByRole('button', { name: appointmentTexts.submit }).click();
    await expect(page.getByText(messagesTexts.required)).toBeVisible();
    // Checked once the message is on screen: by then the press has been handled and a request
    // would have been noted.
    expect(asked).toHaveLength(0);
    await pickToday(page);
    await page.getByRole('button', { name: appointmentTexts.submit }).click();
    await expect(page.getByText(appointmentTexts.notBooked)).toBeVisible();
    await expect(page.getByRole('textbox', { name: appointmentTexts.description })).toHaveValue('Kept as typed');
    // The button must come back after a failure, so that the booking can be tried again without
    // typing it anew.
    await expect(page.getByRole('button', { name: appointmentTexts.submit })).toBeEnabled();
  });
});
