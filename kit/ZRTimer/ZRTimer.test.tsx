/*
 * Checks the time format on its own and then the countdown under fake timers, which let the tests
 * move the clock by hand and count the intervals still running.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { formatRemaining, ZRTimer } from './ZRTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ZRTimer', () => {
  // Part of a second counts as a whole one: 19001 ms is 19.001 s and shows as 0:20. Negative input
  // shows zero.
  it.each([
    [20000, '0:20'],
    [19001, '0:20'],
    [500, '0:01'],
    [0, '0:00'],
    [-30, '0:00'],
    [725000, '12:05'],
  ])('%i ms shows %s', (ms, shown) => {
    expect(formatRemaining(ms)).toBe(shown);
  });

  it('counts down, stops at zero and restarts from a new remaining time', () => {
    const { rerender } = render(<ZRTimer timeInMs={3000} style={{ fontSize: '12px' }} aria-hidden="true" />);
    const timer = screen.getByRole('timer', { hidden: true });
    expect(timer).toHaveTextContent('0:03');
    expect(timer).toHaveAttribute('aria-hidden', 'true');
    expect(timer.style.fontSize).toBe('12px');
    act(() => void vi.advanceTimersByTime(1000));
    expect(timer).toHaveTextContent('0:02');
    act(() => void vi.advanceTimersByTime(5000));
    expect(timer).toHaveTextContent('0:00');
    // The interval ends itself at zero, without waiting for an unmount.
    expect(vi.getTimerCount()).toBe(0);
    // The same element is checked afterwards, so the restart happens in the mounted component.
    rerender(<ZRTimer timeInMs={60000} />);
    expect(timer).toHaveTextContent('1:00');
  });

  it('leaves no interval behind when it goes away', () => {
    const { unmount } = render(<ZRTimer timeInMs={20000} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
