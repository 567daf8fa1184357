/*
 * Checks the stop panel's state functions and the minutes text as plain functions, without
 * rendering a screen. A panel case is a list of presses and answers played from the closed panel,
 * and only the state at the end is compared.
 */
import { minutesOffText } from './serviceLists';
import { applyStops, CLOSED_PANEL, isOpenAt, pressRoute, type StopPanel } from './stopPanel';

/**
 * The first element tells the two shapes apart; the number is the route's position in the list.
 */
type Step = ['press', number] | ['answer', number, string[]];

/**
 * Each step gets the panel the step before returned, so the order of steps in a case matters.
 * Stops are plain strings here, as the panel never looks inside them.
 */
const run = (steps: Step[]) =>
  steps.reduce<StopPanel<string>>(
    (panel, step) => (step[0] === 'press' ? pressRoute(panel, step[1]) : applyStops(panel, step[1], step[2])),
    CLOSED_PANEL,
  );

/**
 * A and B end at the same stop but start at different ones, so the result shows whose answer was
 * kept.
 */
const A = ['Kondapur X Roads', 'Greenfield Public School'];
const B = ['Jubilee Hills Check Post', 'Greenfield Public School'];

describe('the stop panel', () => {
  // In the late-answer case, press 0 opens the panel, press 1 selects 1 and shuts it, B is stored
  // for 1, and then A for 0 no longer matches activeItem, so B stays.
  test.each<[string, Step[], number | null, boolean, string[]]>([
    ['a first press opens an empty strip', [['press', 0]], 0, true, []],
    ['its answer fills it', [['press', 0], ['answer', 0, A]], 0, true, A],
    ['a second press closes it and keeps the stops', [['press', 0], ['answer', 0, A], ['press', 0]], 0, false, A],
    ['the close press\'s answer replaces the stops, panel shut', [['press', 0], ['answer', 0, A], ['press', 0], ['answer', 0, B]], 0, false, B],
    ['a press on another route closes and empties', [['press', 0], ['answer', 0, A], ['press', 1]], 1, false, []],
    ['then its own answer arrives', [['press', 0], ['answer', 0, A], ['press', 1], ['answer', 1, B]], 1, false, B],
    ['a second press opens it with its stops', [['press', 0], ['answer', 0, A], ['press', 1], ['answer', 1, B], ['press', 1]], 1, true, B],
    ['a late answer for the route left behind is dropped', [['press', 0], ['press', 1], ['answer', 1, B], ['answer', 0, A]], 1, false, B],
    ['an empty answer for the selected route empties the strip', [['press', 0], ['answer', 0, A], ['press', 0], ['press', 0], ['answer', 0, []]], 0, true, []],
  ])('%s', (_case, steps, activeItem, show, stopdata) => {
    expect(run(steps)).toMatchObject({ activeItem, show, stopdata });
  });

  test('only the selected route, while shown, counts as open', () => {
    const panel = run([['press', 2]]);
    expect([0, 1, 2].map((p) => isOpenAt(panel, p))).toEqual([false, false, true]);
    // The second press leaves route 2 selected and only turns the flag off, so selection alone
    // does not make a route open.
    expect(isOpenAt(pressRoute(panel, 2), 2)).toBe(false);
  });
});

describe('minutes off a service\'s time', () => {
  // Zero is a valid amount, the string '7' is not converted, and NaN is refused although its type
  // is number.
  test.each([
    [7, '7 min'],
    [0, '0 min'],
    [12, '12 min'],
    [7.5, null],
    [-3, null],
    ['7', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%p shows %p', (value, text) => {
    expect(minutesOffText(value)).toBe(text);
  });
});
