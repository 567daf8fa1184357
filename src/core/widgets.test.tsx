/*
 * Renders the two shared widgets and checks the badge's text and the way the spacer merges its
 * style and passes on its other props.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Badge, BlankSpacer } from './widgets';

// Where the badge sits and how it grows is seen in the browser (home.e2e.ts).
describe('shared widgets', () => {
  test.each([
    [0, '0'],
    [7, '7'],
    ['12', '12'],
  ])('Badge shows %s unchanged', (count, shown) => {
    render(<Badge count={count} />);
    expect(screen.getByTestId('badge')).toHaveTextContent(shown, { exact: true });
  });

  it('BlankSpacer lays its style over height, width and colour, and hands other props on', () => {
    // The style prop comes later in the array, so its height 10 beats 17, while red stays because
    // style names no colour.
    render(<BlankSpacer height={17} color="red" style={{ height: 10 }} testID="gap" accessibilityLabel="gap" />);
    const gap = screen.getByTestId('gap');
    expect(StyleSheet.flatten(gap.props.style)).toMatchObject({ height: 10, backgroundColor: 'red' });
    expect(gap.props.accessibilityLabel).toBe('gap');
  });
});
