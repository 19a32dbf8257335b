/*
 * Checks on fake timers how Outbox groups strings into batches and when it hands them over. The
 * callback in record keeps each batch as its own array, so the tests see grouping as well as
 * order.
 */
import { Outbox } from './outbox';

describe('Outbox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function record(frameMs = 16, maxChars = 100) {
    const calls: string[][] = [];
    return { calls, box: new Outbox((items) => calls.push(items), frameMs, maxChars) };
  }

  it('hands everything sent within one frame over in one call, in order', () => {
    const { calls, box } = record();
    box.push('a');
    vi.advanceTimersByTime(10);
    box.push('b');
    box.push('c');
    expect(calls).toEqual([]);
    // 10 + 6 ms completes the 16 ms frame that began with 'a'; the later pushes did not restart
    // it.
    vi.advanceTimersByTime(6);
    expect(calls).toEqual([['a', 'b', 'c']]);
    box.push('d');
    vi.advanceTimersByTime(16);
    expect(calls).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it.each([
    ['under the limit', ['x'.repeat(60), 'y'.repeat(39)], 0],
    ['reaching the limit', ['x'.repeat(60), 'y'.repeat(40)], 1],
  ])('a batch %s goes at once or waits for the frame', (_what, items, atOnce) => {
    // With the limit of 100, 60 + 39 = 99 characters wait for the timer, while 60 + 40 = 100 are
    // delivered inside the second push.
    const { calls, box } = record();
    for (const item of items) box.push(item);
    expect(calls).toHaveLength(atOnce);
    vi.advanceTimersByTime(16);
    expect(calls.flat()).toEqual(items);
  });

  it('flush hands over what waits now and leaves no timer behind; discard drops it', () => {
    const { calls, box } = record();
    box.flush();
    expect(calls).toEqual([]);
    box.push('a');
    box.flush();
    expect(calls).toEqual([['a']]);
    vi.advanceTimersByTime(50);
    expect(calls).toEqual([['a']]);
    box.push('b');
    box.discard();
    vi.advanceTimersByTime(50);
    expect(calls).toEqual([['a']]);
    expect(box.pending).toBe(0);
  });
});
