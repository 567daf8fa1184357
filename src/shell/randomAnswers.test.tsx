import { ROUTE_GROUPS, entries, entriesOf, entryOf, tryScreen, withRandomAnswerFakes, type Answer, type RouteGroup } from '../testing/randomAnswers';

// Random answers for every screen run in one file per route group
// (randomAnswers.<group>.test.tsx); here the answers that once blanked the app.

withRandomAnswerFakes();

test('every route is in exactly one random-answer group', () => {
  const counted = (Object.keys(ROUTE_GROUPS) as RouteGroup[]).flatMap((g) => entriesOf(g).map((e) => e.name));
  expect([...counted].sort()).toEqual(entries.map((e) => e.name).sort());
});

const ok = (body: unknown): Answer => ({ status: 200, body, raw: false });

// Answers that once blanked the app, kept as plain cases.
test.each<[string, string, Answer[], object]>([
  ['a driver list with a null element', 'Drivers', [ok([null, { driverName: 'A', Failevents: [null] }])], {}],
  ['a bus list with a null element', 'Vehicles', [ok([null]), ok(null)], {}],
  ['a field that is an object with a broken toString', 'Drivers', [ok([{ driverName: { toString: 0 }, Failevents: [] }])], {}],
  ['a client record whose client is an object', 'Dashboard', [ok([])], { client: { toString: 0 } }],
  ['an event log with odd readings', 'BarchartPage', [ok([{ typeofevent: 254, bacvalue: { toString: 0 }, rtime: {} }])], {}],
  ['a class whose id is an object', 'Attendance', [ok([{ id: { toString: 0 }, class: 'PP1' }])], {}],
  ['a stored record with a lone surrogate', 'Dashboard', [ok([])], { clientid: '\ud83d', dealerId: 'x\ude00' }],
])('%s shows no boundary', async (_case, route, answers, overrides) => {
  await tryScreen(entryOf(route), answers, overrides);
});
