/*
 * Counts down from a given number of milliseconds and shows the rest as minutes and seconds,
 * restarting when that number changes.
 */
import React, { useEffect, useState } from 'react';

const TICK_MS = 250;

export interface ZRTimerProps {
  timeInMs?: number | null;
  style?: React.CSSProperties | null;
  [other: string]: unknown;
}

/** Whole seconds left, rounded up, as minutes and seconds ("0:20", "12:05"). */
export function formatRemaining(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function ZRTimerComponent({ timeInMs = 0, style = {}, ...rest }: ZRTimerProps) {
  // Null, NaN and negative values become 0, which starts no interval.
  const start = Math.max(0, Number(timeInMs) || 0);
  const [left, setLeft] = useState(start);

  // A new remaining time from the owner restarts the countdown from it.
  useEffect(() => {
    setLeft(start);
    if (start <= 0) return undefined;
    // The rest is measured against a fixed end time, so late ticks do not add up to an error.
    const end = Date.now() + start;
    const tick = setInterval(() => {
      const now = Math.max(0, end - Date.now());
      setLeft(now);
      if (now === 0) clearInterval(tick);
    }, TICK_MS);
    // Runs on unmount and before a restart, so two intervals never compete.
    return () => clearInterval(tick);
  }, [start]);

  return (
    <span role="timer" style={style ?? undefined} {...rest}>
      {formatRemaining(left)}
    </span>
  );
}

export const ZRTimer = Object.assign(ZRTimerComponent, { displayName: 'ZRTimer' });
export default ZRTimer;
