/*
 * Renders the static pages and the holiday calendar with React Native Testing Library and checks
 * what a user can see or press. The placeholder and text pages run from tables of component and
 * expected text, while the fee form and the calendar have tests of their own. The calendar tests
 * find its parts by test ID, since its header is hidden from accessibility queries.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PaletteContext, palettes, type Palette } from '../core/theme';
import { holidayMarks } from './holidays';
import { Activites, ExamPage, FeeAddForm, Help, History, Holidays, Homework, Progresscards } from './InfoPages';

describe('placeholder pages', () => {
  // Each row gives the page and the button label it must show. The button is looked up again after
  // the press, so the second check sees the rendered state that follows it.
  test.each([
    [Activites, 'Activity Page'],
    [Progresscards, 'ProgressCards page'],
    [ExamPage, 'Exam Page'],
    [Homework, 'HomeWork Page'],
  ])('%#: "%s" is disabled, and a press does not enable it', (Page, label) => {
    render(<Page />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  test.each([
    [Help, 'May i help you ???'],
    [History, 'Hi, welcome to quorvane...'],
  ])('%#: shows "%s"', (Page, text) => {
    render(<Page />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

it('the fee form keeps what is typed, and "Add Fee" changes nothing', () => {
  render(<FeeAddForm />);
  fireEvent.changeText(screen.getByPlaceholderText('Enter the course name'), 'Class 5');
  fireEvent.changeText(screen.getByPlaceholderText('Enter the fee amount'), '12000');
  fireEvent.press(screen.getByRole('button', { name: 'Add Fee' }));
  expect(screen.getByDisplayValue('Class 5')).toBeTruthy();
  expect(screen.getByDisplayValue('12000')).toBeTruthy();
  expect(screen.getByText('Add New Fee')).toBeTruthy();
});

it('the holiday calendar marks working days by status and nothing else', () => {
  // Called without an argument, holidayMarks works from its own list. toEqual also fails on extra
  // keys, so 2024-03-03 and 2024-03-06 must be absent, not merely unmarked.
  expect(holidayMarks()).toEqual({
    '2024-03-01': { marked: true, dotColor: '#00ff00' },
    '2024-03-02': { marked: true, dotColor: '#ff0000' },
    '2024-03-04': { marked: true, dotColor: '#00ff00' },
    '2024-03-05': { marked: true, dotColor: '#ff0000' },
    '2024-03-07': { marked: true, dotColor: '#00ff00' },
    '2024-03-08': { marked: true, dotColor: '#ff0000' },
  });
  // A status of H on a working day still gets a dot, but in grey instead of the green or red
  // above.
  expect(holidayMarks([{ day: '2024-04-01', status: 'H', workingDay: true }])).toEqual({
    '2024-04-01': { marked: true, dotColor: '#e0e0e0' },
  });
});

it('the holiday calendar pages from January to December 2024 and no further', () => {
  render(<Holidays />);
  const calendar = 'holiday-calendar.header';
  // The calendar hides its header from screen readers; it is there all the same.
  const hidden = { includeHiddenElements: true };
  const title = () => screen.getByTestId(`${calendar}.title`, hidden);
  // The query form returns null instead of throwing when there is no such arrow, which is why the
  // presses below assert non-null with "!".
  const arrow = (side: 'left' | 'right') => screen.queryByTestId(`${calendar}.${side}Arrow`, hidden);
  expect(title()).toHaveTextContent('March 2024');
  fireEvent.press(arrow('left')!);
  fireEvent.press(arrow('left')!);
  expect(title()).toHaveTextContent('January 2024');
  expect(arrow('left')).toBeDisabled();
  // Eleven steps from January, month 1, end exactly on December, month 12.
  for (let i = 0; i < 11; i++) fireEvent.press(arrow('right')!);
  expect(title()).toHaveTextContent('December 2024');
  expect(arrow('right')).toBeDisabled();
  expect(arrow('left')).toBeEnabled();
});

it('the holiday calendar takes the new appearance while it shows, on the month it was showing', () => {
  // Both renders use the same tree shape, so the rerender updates the mounted calendar instead of
  // building a new one.
  const at = (palette: Palette) => (
    <PaletteContext.Provider value={palette}>
      <Holidays />
    </PaletteContext.Provider>
  );
  const { rerender } = render(at(palettes.light));
  const hidden = { includeHiddenElements: true };
  const calendar = () => screen.getByTestId('holiday-calendar', hidden);
  const title = () => screen.getByTestId('holiday-calendar.header.title', hidden);
  // The 15th occurs once in a month's grid, because days borrowed from the neighbouring months
  // come only from their first or last week.
  const day = () => screen.getByText('15', { ...hidden, exact: true });
  // Leaves the starting month on purpose: a calendar that was rebuilt by the palette change would
  // be back on March, and the last check would fail.
  fireEvent.press(screen.getByTestId('holiday-calendar.header.rightArrow', hidden));
  expect(title()).toHaveTextContent('April 2024');
  expect(calendar()).toHaveStyle({ backgroundColor: palettes.light.surface });

  rerender(at(palettes.dark));
  expect(calendar()).toHaveStyle({ backgroundColor: palettes.dark.surface });
  expect(day()).toHaveStyle({ color: palettes.dark.text });
  expect(title()).toHaveStyle({ color: palettes.dark.text });
  expect(title()).toHaveTextContent('April 2024');
});
