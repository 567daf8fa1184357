import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { PaperProvider } from 'react-native-paper';

import { STORAGE_KEY, type ClientRecord } from '../core/clientStore';
import { withBoundary } from '../core/ScreenBoundary';
import { DialogHost } from '../platform/dialogHost';
import { SnackbarHost } from '../platform/snackbar';
import { routeEntries, type Area } from '../shell/routeTable';
import { SCHOOL } from './records';

// Every screen of the route table, its requests answered by whatever a broken
// or hostile backend might send: nothing may get past the screen's boundary.
// The routes are split into groups, one test file each, so Jest's workers share them.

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

export const entries = routeEntries().map(({ name, def }) => ({ name, def, Screen: withBoundary(name, def.screen as React.ComponentType<object>) }));

let caught: string[] = [];

/** The fakes every random-answer file needs around each test. */
export function withRandomAnswerFakes(): void {
  let realFetch: typeof fetch;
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
}

export type Answer = { status: number; body: unknown; raw: boolean };

/** Renders one route's screen on its own stack, answers its requests, presses its first buttons. */
export async function tryScreen(entry: (typeof entries)[number], answers: Answer[], overrides: object): Promise<void> {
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


export const entryOf = (name: string) => entries.find((e) => e.name === name)!;

/** Route groups, one test file each; routes outside the sections menu go by name. */
export const ROUTE_GROUPS = {
  'shell and home': { areas: ['Home'], routes: ['Login', 'Dashboard'] },
  'fleet and routes': { areas: ['Fleet', 'Routes and services'], routes: [] },
  students: { areas: ['Students and attendance'], routes: [] },
  classroom: { areas: [], routes: ['Classroom', 'AttendanceStats'] },
  'teachers and fees': { areas: ['Teachers', 'Fees'], routes: [] },
  'messages and profile': { areas: ['Messages', 'School and profile'], routes: [] },
} satisfies Record<string, { areas: Area[]; routes: string[] }>;

export type RouteGroup = keyof typeof ROUTE_GROUPS;

export function entriesOf(group: RouteGroup): typeof entries {
  const { areas, routes } = ROUTE_GROUPS[group] as { areas: readonly string[]; routes: readonly string[] };
  return entries.filter((e) => (e.def.area !== undefined && areas.includes(e.def.area)) || routes.includes(e.name));
}

/** Every screen of the group, each with `RANDOM_ANSWER_RUNS` (200) runs of random answers. */
export function randomAnswerSuite(group: RouteGroup): void {
  withRandomAnswerFakes();
  describe.each(entriesOf(group))('$name with random answers', (entry) => {
    it('never shows the boundary', async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 8 }), storedRecord, (answers, overrides) =>
          tryScreen(entry, answers, overrides),
        ),
        { numRuns: RUNS },
      );
    }, 600_000);
  });
}
