import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { holidayMarks } from './holidays';
import { Activites, ExamPage, FeeAddForm, Help, History, Homework, Progresscards } from './InfoPages';

describe('placeholder pages', () => {
  test.each([
    [Activites, 'Activity Page'],
    [Progresscards, 'ProgressCards page'],
    [ExamPage, 'Exam Page'],
    [Homework, 'HomeWork Page'],
  ])('%#: "%s" stays disabled', (Page, label) => {
    jest.useFakeTimers();
    render(<Page />);
    jest.advanceTimersByTime(60_000);
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
    jest.useRealTimers();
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
  expect(holidayMarks()).toEqual({
    '2024-03-01': { marked: true, dotColor: '#00ff00' },
    '2024-03-02': { marked: true, dotColor: '#ff0000' },
    '2024-03-04': { marked: true, dotColor: '#00ff00' },
    '2024-03-05': { marked: true, dotColor: '#ff0000' },
    '2024-03-07': { marked: true, dotColor: '#00ff00' },
    '2024-03-08': { marked: true, dotColor: '#ff0000' },
  });
  expect(holidayMarks([{ day: '2024-04-01', status: 'H', workingDay: true }])).toEqual({
    '2024-04-01': { marked: true, dotColor: '#e0e0e0' },
  });
});
