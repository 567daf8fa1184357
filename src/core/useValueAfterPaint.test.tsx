/*
 * Checks that useValueAfterPaint holds a new value back for one frame and one task, and that quick
 * changes collapse into the last.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useValueAfterPaint } from './useValueAfterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs only the timers already waiting, not those they set. The frame callback and the timeout it
 * starts therefore need two calls.
 */
const nextFrame = () => act(async () => jest.runOnlyPendingTimers());

describe('useValueAfterPaint', () => {
  it('passes a change on only after the next frame and the task after it', async () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useValueAfterPaint(value), { initialProps: { value: 'S' } });
    expect(result.current).toBe('S');
    rerender({ value: 'Sa' });
    expect(result.current).toBe('S');
    await nextFrame();
    await nextFrame();
    expect(result.current).toBe('Sa');
  });

  it('passes on only the last of the changes made before a frame', async () => {
    const seen: string[] = [];
    // Records the value of each render; the Set below drops repeats, so an intermediate 'a' or
    // 'ab' would show up.
    const { rerender } = renderHook(({ value }: { value: string }) => seen.push(useValueAfterPaint(value)), { initialProps: { value: '' } });
    rerender({ value: 'a' });
    rerender({ value: 'ab' });
    rerender({ value: 'abc' });
    await nextFrame();
    await nextFrame();
    expect([...new Set(seen)]).toEqual(['', 'abc']);
  });
});
