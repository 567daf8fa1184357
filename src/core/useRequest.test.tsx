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
  const { data, error } = useRequest(fetcher, 'probe', config);
  return (
    <>
      <Text testID="data">{data ?? ''}</Text>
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
