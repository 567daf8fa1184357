/*
 * Runs useRequest inside small components that print its state as text, so the expectations read
 * what a screen would show. Time is faked before each test and moved by `advance`, which sets off
 * delays, polls and the wait for a frame. A test mounts a component with a fetcher it controls,
 * moves time, changes what the fetcher gives or unmounts, and then compares call counts and
 * printed text.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useRequest, type Fetcher, type RequestConfig } from './useRequest';

beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * A step of 0 still matters: it runs the timers already due and the promise callbacks between
 * them, so a first answer is on the screen afterwards. Without `act` the state updates they cause
 * might not be rendered before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function Probe({ fetcher, config }: { fetcher: Fetcher<string>; config?: RequestConfig<string> }) {
  const { data, error } = useRequest({ key: ['probe'], fetch: fetcher }, config);
  return (
    <>
      <Text testID="data">{String(data ?? '')}</Text>
      <Text testID="error">{error instanceof Error ? error.message : ''}</Text>
    </>
  );
}

describe('a poll whose request building throws', () => {
  it('counts each throw as a failed request and keeps polling', async () => {
    let broken = true;
    const fetcher = jest.fn((): Promise<string> => {
      if (broken) throw new URIError('URI malformed');
      return Promise.resolve('answer');
    });
    const onError = jest.fn();
    const onData = jest.fn();
    render(<Probe fetcher={fetcher} config={{ pollMs: 5000, onError, onData }} />);
    await advance(0);
    // The opening request plus the polls at 5000 and 10000 ms give the three calls.
    await advance(10_000);
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(onError).toHaveBeenCalledTimes(3);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(URIError);
    expect(screen.getByTestId('error')).toHaveTextContent('URI malformed');
    broken = false;
    await advance(5000);
    expect(onData).toHaveBeenCalledWith('answer');
    expect(screen.getByTestId('data')).toHaveTextContent('answer');
    expect(screen.getByTestId('error')).toHaveTextContent('');
  });
});

describe('an answer after its screen closed', () => {
  // A fetcher that ignores the signal: the hook's own guard must hold.
  function deferred() {
    // The `!` holds because a Promise runs its executor at once, so `settle` is assigned before
    // the return spreads it.
    let settle!: { resolve: (v: string) => void; reject: (e: unknown) => void };
    const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  test.each([
    ['an answer', (d: ReturnType<typeof deferred>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred>) => d.reject(new Error('late'))],
  ])('%s changes nothing', async (_case, settle) => {
    const pending = deferred();
    const onData = jest.fn();
    const onError = jest.fn();
    const view = render(<Probe fetcher={() => pending.promise} config={{ onData, onError }} />);
    // The request has to be on its way before the unmount, or the case would pass without testing
    // a late answer.
    await advance(0);
    view.unmount();
    settle(pending);
    await advance(0);
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('a poll sends nothing more once the screen closed', async () => {
    const fetcher = jest.fn(() => Promise.resolve('x'));
    const view = render(<Probe fetcher={fetcher} config={{ delayMs: 1000, pollMs: 5000 }} />);
    await advance(1000);
    await advance(5000);
    expect(fetcher).toHaveBeenCalledTimes(2);
    view.unmount();
    // Polls due at 11, 16, 21 and 26 s after mounting would fall in this span.
    await advance(20_000);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('the health of a poll', () => {
  function Health({ fetcher }: { fetcher: Fetcher<string> }) {
    const { updatedAt, failures, failingSince } = useRequest({ key: ['health'], fetch: fetcher }, { pollMs: 5000 });
    return <Text testID="health">{`${updatedAt ?? '-'} ${failures} ${failingSince ?? '-'}`}</Text>;
  }

  it('counts failures in a row from the latest answer, and the next answer clears them', async () => {
    // A fixed start makes the printed times exact: the answer comes at 1000000, the failures at
    // 1005000 and 1010000, the next answer at 1015000.
    jest.setSystemTime(1_000_000);
    let up = true;
    const fetcher = () => (up ? Promise.resolve('ok') : Promise.reject(new Error('502')));
    render(<Health fetcher={fetcher} />);
    await advance(0);
    expect(screen.getByTestId('health')).toHaveTextContent('1000000 0 -');
    up = false;
    await advance(5000);
    expect(screen.getByTestId('health')).toHaveTextContent('1000000 1 1005000');
    await advance(5000);
    // The first failure's time stays; the latest answer's too.
    expect(screen.getByTestId('health')).toHaveTextContent('1000000 2 1005000');
    up = true;
    await advance(5000);
    expect(screen.getByTestId('health')).toHaveTextContent('1015000 0 -');
  });

  // With no answer `dataUpdatedAt` is 0, which the hook turns into undefined and `Health` prints
  // as '-'.
  it('has no answer time before the first answer, and counts from the first failure', async () => {
    jest.setSystemTime(2_000_000);
    render(<Health fetcher={() => Promise.reject(new Error('reset'))} />);
    await advance(0);
    expect(screen.getByTestId('health')).toHaveTextContent('- 1 2000000');
  });
});

describe('a screen opened again on a known answer', () => {
  it('draws the answer first and asks again only after that frame', async () => {
    const fetcher = jest.fn(() => Promise.resolve('first'));
    const first = render(<Probe fetcher={fetcher} />);
    await advance(20);
    expect(fetcher).toHaveBeenCalledTimes(1);
    first.unmount();

    fetcher.mockImplementation(() => Promise.resolve('second'));
    // No time passes between this render and the next two expectations: the hook finds the answer
    // in the cache and keeps the query disabled until a frame has been drawn.
    render(<Probe fetcher={fetcher} />);
    expect(screen.getByTestId('data')).toHaveTextContent('first');
    expect(fetcher).toHaveBeenCalledTimes(1);
    await advance(20);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('data')).toHaveTextContent('second');
  });
});
