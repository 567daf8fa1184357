/*
 * Drives the event chart from the outside: a client record goes into AsyncStorage, fetch is
 * answered by path, and the checks read the requests sent, the bars' labels, the dialog and the
 * snackbar. Each test starts with renderChart, which prepares storage and answers before it
 * renders. Bars are addressed by their place after decoding, so bar 0 is the last entry of LOG.
 */
import { homePaths } from '../../contract/home';
import React from 'react';
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { STORAGE_KEY, type ClientRecord } from '../core/clientStore';
import { coreTexts } from '../core/texts';
import { SnackbarHost } from '../platform/snackbar';
import { answerFetch, type FakeAnswer, type FakeFetch } from '../testing/fetchByPath';
import { SCHOOL } from '../testing/records';
import { Barchart } from './Barchart';
import { palettes } from '../core/theme';

/**
 * Codes come both as numbers and as texts, and both must decode. An entry with `randominitial` 2
 * and `passfailstatus` 0 is expected as INITIAL TEST, FAIL; one with '3' and '1' as RANDOM TEST,
 * PASS. The raw `bacvalue` 45210 is expected on screen as 45.21.
 */
const LOG = [
  { typeofevent: 15, enginerunstate: 0, bacvalue: 255, rtime: '03/14/25 06:30:00', controlId: 862041 },
  { typeofevent: 254, randominitial: 2, passfailstatus: 0, bacvalue: 45210, rtime: '03/14/25 08:15:09', controlId: 862041 },
  { typeofevent: '254', randominitial: '3', passfailstatus: '1', bacvalue: '0', rtime: '03/14/25 09:02:37', controlId: 862041 },
  { typeofevent: 29, rtime: '03/14/25 09:02:30', controlId: 862041 },
  { typeofevent: 99, rtime: '03/14/25 10:00:00', controlId: 862041 },
];
// Last first, with the 29 dropped: 99, RANDOM TEST (PASS), INITIAL TEST (FAIL), ENGINE OFF.

let fake: FakeFetch | undefined;
beforeEach(() => {
  // No test advances the clock, so a timer started while rendering does not fire by itself; the
  // answers arrive through promises instead.
  jest.useFakeTimers();
  // The failing picture request makes the component warn; the stub keeps that out of the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Gives console.warn back. It does not undo the fake timers, which beforeEach installs anew.
  jest.restoreAllMocks();
});

/**
 * A null `record` writes nothing to storage, whereas undefined falls back to SCHOOL; likewise an
 * undefined `picture` takes the default answer, which lets a test change the record alone.
 */
async function renderChart(picture: FakeAnswer = { body: 'QUJD' }, record: ClientRecord | null = SCHOOL) {
  if (record) await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  fake = answerFetch({ [homePaths.eventLog]: { body: LOG }, [homePaths.eventPicture]: picture });
  render(
    <PaperProvider>
      <Barchart />
      <SnackbarHost />
    </PaperProvider>,
  );
  // The empty act lets pending promises settle and their state updates reach the screen, so the
  // bars can be queried on return.
  await act(async () => undefined);
  return fake;
}

const pressBar = async (i: number) => {
  fireEvent.press(screen.getByTestId(`bar-${i}`));
  // Waits for the picture answer as well, so the dialog or snackbar is there when the helper
  // returns.
  await act(async () => undefined);
};

describe('Barchart', () => {
  it('asks for the school interlock log and draws one bar per kept entry, last first', async () => {
    const f = await renderChart();
    expect(f.callsTo(homePaths.eventLog)[0].url.search).toBe('?cbid=CB10231');
    // The list is compared whole, so an extra button on the screen, such as a retry or an open
    // dialog's Close, would fail it too. Code 99 has no name and appears as the bare code.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '99 at 03/14/25 10:00:00',
      'RANDOM TEST at 03/14/25 09:02:37',
      'INITIAL TEST at 03/14/25 08:15:09',
      'ENGINE OFF at 03/14/25 06:30:00',
    ]);
  });

  // The number 0 gets past the component's comparison with the text '0', so isPresent has to turn
  // it down.
  test.each([
    ['no record', null],
    ['no cbid', { ...SCHOOL, cbid: '' }],
    ['a zero cbid', { ...SCHOOL, cbid: 0 }],
  ])('with %s asks for nothing and draws no bars', async (_case, record) => {
    const f = await renderChart(undefined, record as ClientRecord | null);
    expect(f.calls).toHaveLength(0);
    expect(screen.queryByTestId('bar-0')).toBeNull();
  });

  // Bar 3 is the first LOG entry, code 15, and bar 0 the last, code 99.
  test.each([
    [3, 'typeofevent : ENGINE OFF'],
    [0, 'typeofevent : 99'],
  ])('a press on bar %d that is no breath test shows %j and sends nothing', async (bar, text) => {
    const f = await renderChart();
    await pressBar(bar);
    expect(screen.getByText(text)).toBeTruthy();
    expect(f.callsTo(homePaths.eventPicture)).toHaveLength(0);
  });

  test.each([
    [2, 'red', 'Result: FAIL', 'Control ID: 862041, BAC Value: 45.21', 'Type of event: INITIAL TEST'],
    [1, 'green', 'Result: PASS', 'Control ID: 862041, BAC Value: 0', 'Type of event: RANDOM TEST'],
  ])('a breath-test bar %d shows its picture framed %s with the details', async (bar, border, result, first, kind) => {
    const f = await renderChart();
    await pressBar(bar);
    const search = f.callsTo(homePaths.eventPicture)[0].url.search;
    // The test is identified by device and time, the time percent-encoded: the slash becomes %2F,
    // the space %20 and the colon %3A. The clock digits stay open so that one pattern fits both
    // rows.
    expect(search).toMatch(/^\?deviceId=862041&Image=03%2F14%2F25%20\d\d%3A\d\d%3A\d\d$/);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(new RegExp(`^Time: .*, ${result}$`))).toBeTruthy();
    expect(screen.getByText(kind)).toBeTruthy();
    const picture = screen.getByTestId('event-picture');
    expect(picture.props.source).toEqual({ uri: 'data:image/png;base64,QUJD' });
    expect(StyleSheet.flatten(picture.props.style)).toEqual(expect.objectContaining({ borderColor: border, borderWidth: 4 }));

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('picture-dialog')).toBeNull();
  });

  it('"noimagefound" shows "No Image Found" and no dialog', async () => {
    // The marker arrives as an ordinary successful body, not as a failed request.
    await renderChart({ body: 'noimagefound' });
    await pressBar(2);
    expect(screen.getByText('No Image Found')).toBeTruthy();
    expect(screen.queryByTestId('picture-dialog')).toBeNull();
  });

  it('a failed picture request opens no dialog and says it could not load', async () => {
    await renderChart({ networkError: true });
    await pressBar(2);
    expect(screen.queryByTestId('picture-dialog')).toBeNull();
    expect(screen.getByText(coreTexts.loadFailed)).toBeTruthy();
  });

  test('the legend names each colour by the breath-alcohol value, not by the event', async () => {
    await renderChart();
    const legend = screen.getByTestId('chart-legend');
    const swatches = within(legend).getAllByTestId('legend-swatch');
    // Pairs the nth swatch with the nth text, so the legend may hold no text besides its labels.
    // Two swatches of one colour would collapse into one entry, and the lookup of the first label
    // would then fail.
    const legendOf = new Map(
      swatches.map((swatch, i) => [
        (StyleSheet.flatten(swatch.props.style) as { backgroundColor: string }).backgroundColor,
        within(legend).getAllByText(/./)[i].props.children,
      ]),
    );
    const swatchOf = (label: string) => ({ backgroundColor: [...legendOf].find(([, l]) => l === label)?.[0] });
    expect(swatchOf('No alcohol (0)').backgroundColor).toBe(palettes.light.barPass);
    expect(swatchOf('20 or more').backgroundColor).toBe(palettes.light.barFail);
    expect(swatchOf('Below 20 or no reading').backgroundColor).toBe(palettes.light.barOther);
    for (const event of ['PASS', 'FAIL', 'Other events']) expect(within(legend).queryByText(event)).toBeNull();
  });
});
