/*
 * Drives createRateLimiter on a fake clock and records what reaches its run callback. The table
 * covers the default mode, where a newer value replaces the waiting one; the other tests cover
 * keepEach, flush and cancel. Every limiter here has a 300 ms window and its own list of results.
 */
import { createRateLimiter } from './rateLimiter';

describe('createRateLimiter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a single change goes at once', [['a', 0]], 1000, ['a']],
    ['a burst: the first at once, the last at the end of the window', [['a', 0], ['ab', 50], ['abc', 100]], 1000, ['a', 'abc']],
    ['a burst longer than a window writes once per window and ends with the last', [['1', 0], ['2', 200], ['3', 400], ['4', 550]], 2000, ['1', '2', '4']],
    ['changes a window apart each go at once', [['a', 0], ['b', 700]], 2000, ['a', 'b']],
  ] as const)('%s', (_name, pushes, total, runs) => {
    const seen: string[] = [];
    const limiter = createRateLimiter<string>(300, (v) => seen.push(v));
    let now = 0;
    for (const [value, at] of pushes) {
      // The table gives times counted from the start of the case, while the clock moves by
      // differences, so the pushes of a case must be listed in ascending time.
      vi.advanceTimersByTime(at - now);
      now = at;
      limiter.push(value);
    }
    // Lets the remaining windows run out. In the long burst, 1 runs at 0, 2 runs at 300, 3 waits
    // from 400 and is replaced by 4 at 550, which runs at 600; hence 1, 2, 4.
    vi.advanceTimersByTime(total - now);
    expect(seen).toEqual(runs);
  });

  it('keepEach runs every value, one per window, in order', () => {
    const seen: string[] = [];
    const limiter = createRateLimiter<string>(300, (v) => seen.push(v), true);
    limiter.push('a');
    limiter.push('b');
    limiter.push('c');
    expect(seen).toEqual(['a']);
    // The end of a window runs one waiting value and opens the next window, so c needs a further
    // 300 ms.
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['a', 'b']);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('flush runs what waits at once; cancel drops it', () => {
    const seen: string[] = [];
    const limiter = createRateLimiter<string>(300, (v) => seen.push(v));
    limiter.push('a');
    limiter.push('ab');
    limiter.flush();
    expect(seen).toEqual(['a', 'ab']);
    // The flush closed the window, so x runs at once and only xy is left waiting for cancel to
    // drop.
    limiter.push('x');
    limiter.push('xy');
    limiter.cancel();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['a', 'ab', 'x']);
  });
});
