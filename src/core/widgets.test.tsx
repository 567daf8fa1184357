import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Badge, BlankSpacer } from './widgets';

describe('shared widgets', () => {
  it('Badge shows 0 in a red box pinned to the corner', () => {
    render(<Badge count={0} />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      backgroundColor: 'red',
      height: 20,
      minWidth: 20,
      borderRadius: 10,
      top: 1,
      right: 5,
      position: 'absolute',
    });
  });

  it('BlankSpacer with a height alone keeps a transparent gap, and hands other props on', () => {
    render(<BlankSpacer height={17} testID="gap" />);
    expect(StyleSheet.flatten(screen.getByTestId('gap').props.style)).toEqual({
      height: 17,
      width: undefined,
      backgroundColor: 'transparent',
    });
  });
});
