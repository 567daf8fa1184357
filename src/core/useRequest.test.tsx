import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useRequest, type Fetcher, type RequestConfig } from './useRequest';

beforeEach(() => {
  jest.useFakeTimers();
});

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
    await advance(20_000);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
