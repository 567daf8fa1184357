import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { PaperProvider } from 'react-native-paper';

import { STORAGE_KEY, type ClientRecord } from '../core/clientStore';
import { withBoundary } from '../core/ScreenBoundary';
import { DialogHost } from '../platform/dialogs';
import { SnackbarHost } from '../platform/snackbar';
import { SCHOOL } from '../testing/records';
import { routeEntries } from './routeTable';

// Every screen of the route table, its requests answered by whatever a broken
// or hostile backend might send: nothing may get past the screen's boundary.

jest.mock('../platform/map', () => ({ MapView: jest.requireActual('../platform/mapPlain').PlainMapView }));
// The real picker loads with a dynamic import, which Jest does not run.
jest.mock('../platform/datePicker', () => ({ DatePicker: () => null }));

const RUNS = Number(process.env.RANDOM_ANSWER_RUNS ?? 200);

/** A text with a lone UTF-16 surrogate somewhere in it: no URL or form can carry it as it is. */
const loneSurrogate = fc
  .tuple(fc.string({ maxLength: 6 }), fc.constantFrom('\ud83d', '\ude00', '\udbff'), fc.string({ maxLength: 6 }))
  .map(([before, lone, after]) => before + lone + after);
const oddText = fc.oneof(
  fc.string(),
  loneSurrogate,
  fc.constant('<html><body><h1>502 Bad Gateway</h1></body></html>'),
  fc.constant('x'.repeat(20_000)),
  fc.constant('noimagefound'),
);
/** Objects where a text or number is expected. */
const oddObject = fc.oneof(
  fc.constant({}),
  fc.constant({ toString: 0 }),
  fc.constant({ valueOf: 'x', toString: null }),
  fc.constant({ id: 1, class: 'PP1' }),
  fc.dictionary(oddText, oddText, { maxKeys: 2 }),
);
// The fields that screens read from answer records.
const FIELDS = [
  'id', 'class', 'class_id', 'term', 'total', 'present', 'studentId', 'studentName', 'parentName', 'rollnumber', 'regId', 'stopid',
  'invoiceId', 'Service', 'balance', 'amountpaid', 'prevbalance', 'stopname', 'lat', 'lon', 'routeId', 'routeid', 'regnum',
  'deviceId', 'devId', 'driverName', 'driverMobile', 'Failevents', 'Source', 'Destination', 'rtime', 'pingTime', 'bacvalue',
  'typeofevent', 'controlId', 'passfailstatus', 'message', 'note', 'TeacherName', 'EmailId', 'Mobile', 'toString',
];
const oddValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    oddText,
    oddObject,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 4 }),
  ),
})).value;
/** A list answer whose elements are records with odd field values, or not records at all. */
const oddList = fc.array(
  fc.oneof(
    fc.dictionary(fc.constantFrom(...Object.keys(SCHOOL), ...FIELDS), oddValue, { maxKeys: 8 }),
    oddValue,
  ),
  { maxLength: 5 },
);
const answer = fc.record({
  status: fc.constantFrom(200, 200, 200, 404, 500),
  body: fc.oneof(oddValue, oddList),
  raw: fc.boolean(),
});
const storedRecord = fc.dictionary(fc.constantFrom(...Object.keys(SCHOOL)), fc.oneof(oddValue, loneSurrogate, oddObject), { maxKeys: 4 });

function serve(answers: Answer[]) {
  let n = 0;
  global.fetch = jest.fn(async () => {
    const a = answers[n++ % answers.length];
    const text = a.raw && typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? null);
    return new Response(text, { status: a.status });
  }) as typeof fetch;
}

const Stack = createNativeStackNavigator();

const entries = routeEntries().map(({ name, def }) => ({ name, def, Screen: withBoundary(name, def.screen as React.ComponentType<object>) }));

let realFetch: typeof fetch;
let caught: string[] = [];
beforeAll(() => {
  realFetch = global.fetch;
});
beforeEach(() => {
  jest.useFakeTimers();
  // The boundary's own log line: its "Try again" may be among the buttons pressed, so its notice can be gone by the end.
  jest.spyOn(console, 'warn').mockImplementation((m) => { if (String(m).startsWith('screen ')) caught.push(String(m)); });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

type Answer = { status: number; body: unknown; raw: boolean };

/** Renders one route's screen on its own stack, answers its requests, presses its first buttons. */
async function tryScreen(entry: (typeof entries)[number], answers: Answer[], overrides: object): Promise<void> {
  const { name, def, Screen } = entry;
  const record = { ...SCHOOL, ...overrides } as ClientRecord;
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  serve(answers);
  caught = [];
  const view = render(
    <NavigationContainer>
      <PaperProvider>
        <Stack.Navigator>
          <Stack.Screen name={name} component={Screen} initialParams={def.params?.(record) as object | undefined} />
        </Stack.Navigator>
        <DialogHost />
        <SnackbarHost />
      </PaperProvider>
    </NavigationContainer>,
  );
  try {
    for (let step = 0; step < 3; step++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2_100);
      });
    }
    // Open what opens: panels under cards read nested records.
    for (const button of screen.queryAllByRole('button').slice(0, 4)) {
      await act(async () => {
        fireEvent.press(button);
        await jest.advanceTimersByTimeAsync(5_100);
      });
    }
    expect(screen.queryByTestId('screen-boundary')).toBeNull();
    expect(caught).toEqual([]);
  } finally {
    view.unmount();
  }
}

const entryOf = (name: string) => entries.find((e) => e.name === name)!;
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

describe.each(entries)('$name with random answers', (entry) => {
  it('never shows the boundary', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 8 }), storedRecord, (answers, overrides) =>
        tryScreen(entry, answers, overrides),
      ),
      { numRuns: RUNS },
    );
  }, 600_000);
});
