// The 300 ms rate limiter of text inputs that write to the store: the first change of a quiet
// spell goes at once, later ones wait for the end of the window, and the text that stands when
// typing stops is always written, also when the field goes away before the window ends.
import { useEffect, useMemo, useRef } from 'react';

export const RATE_LIMIT_MS = 300;

export interface RateLimiter<T> {
  push(value: T): void;
  /** Runs what waits, now. */
  flush(): void;
  /** Drops what waits (a later write stands in for it). */
  cancel(): void;
}

/**
 * `keepEach`: every value pushed is run, one per window, in order (commits that must not replace
 * each other); otherwise a waiting value is replaced by a newer one.
 */
export function createRateLimiter<T>(windowMs: number, run: (value: T) => void, keepEach = false): RateLimiter<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: T[] = [];
  const tick = () => {
    timer = null;
    if (waiting.length === 0) return;
    run(waiting.shift() as T);
    timer = setTimeout(tick, windowMs);
  };
  return {
    push(value) {
      if (timer === null) {
        run(value);
        timer = setTimeout(tick, windowMs);
      } else if (keepEach) waiting.push(value);
      else waiting = [value];
    },
    flush() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const rest = waiting;
      waiting = [];
      rest.forEach(run);
    },
    cancel() {
      waiting = [];
    },
  };
}

/** A rate-limited `run` for one widget; it always calls the latest `run` it was drawn with. */
export function useRateLimiter<T>(run: (value: T) => void, { keepEach = false, windowMs = RATE_LIMIT_MS } = {}): RateLimiter<T> {
  const latest = useRef(run);
  latest.current = run;
  const limiter = useMemo(() => createRateLimiter<T>(windowMs, (value) => latest.current(value), keepEach), [windowMs, keepEach]);
  useEffect(() => () => limiter.flush(), [limiter]);
  return limiter;
}
