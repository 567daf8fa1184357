/*
 * Covers a lazily loaded screen through its three paths: loading view then screen, failed fetch
 * then retry, and code fetched before the first render. The loader is settled by hand, so the
 * length of `calls` tells how many fetches were made and each entry decides how one of them ends.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';
import { ScreenBoundary, TRY_AGAIN } from './ScreenBoundary';

function Page({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

/** A loader whose fetches the test settles by hand, counting them. */
function manualLoader() {
  const calls: { resolve(c: typeof Page): void; reject(e: Error): void }[] = [];
  // The promise's executor runs at once, so a fetch is counted as soon as `load` is called.
  const load = () => new Promise<typeof Page>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('a lazily loaded screen', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading view until its code arrives, then the screen with its props; preloading fetches once', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen('Page', load);
    Lazy.preload();
    Lazy.preload();
    render(<Lazy word="Hello" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // Two preloads and the mount share one pending fetch.
    expect(calls).toHaveLength(1);
    // Resolving inside an awaited `act` lets the promise callbacks and the re-render finish before
    // the next query.
    await act(async () => calls[0].resolve(Page));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('throws a failed fetch into its boundary, whose "Try again" fetches the code once more', async () => {
    // React reports errors caught by a boundary through `console.error`, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen('Page', load);
    render(
      <ScreenBoundary name="Page">
        <Lazy word="Back again" />
      </ScreenBoundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk lost')));
    expect(screen.getByTestId('screen-boundary')).toBeTruthy();

    fireEvent.press(screen.getByText(TRY_AGAIN));
    // The press itself must start the second fetch; `calls[0]` is already rejected, so the retry
    // is settled through `calls[1]`.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Page));
    expect(screen.getByText('Back again')).toBeTruthy();
  });

  it('draws at once, without a loading view, once its code has come', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen('Page', load);
    Lazy.preload();
    // The code has to arrive before the render here, so that the first draw can already use it.
    await act(async () => calls[0].resolve(Page));
    render(<Lazy word="Ready" />);
    // Queried without waiting, so a screen that appeared only in a later update would fail here.
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });
});
