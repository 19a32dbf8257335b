/*
 * Types into the search box and records each text it hands to onSearch, to pin down the rate
 * limit: the first text goes out at once, later ones wait for the window to end. Real timers are
 * used, so the tests truly wait.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RATE_LIMIT_MS } from '../../runconfig/rateLimiter';
import { LimitedSearch } from './LimitedSearch';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('LimitedSearch', () => {
  it('searches the first keystroke at once and the last text once its window ends', async () => {
    const searched: string[] = [];
    render(<LimitedSearch ariaLabel="Search things" onSearch={(text) => searched.push(text)} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search things' }), 'ab');
    expect(searched[0]).toBe('a');
    await waitFor(() => expect(searched.at(-1)).toBe('ab'));
  });

  it('clearing searches the empty text at once and drops the search still waiting; so does leaving', async () => {
    const searched: string[] = [];
    const view = render(<LimitedSearch onSearch={(text) => searched.push(text)} />);
    const box = screen.getByRole('textbox', { name: 'Search' });
    const user = userEvent.setup();
    await user.type(box, 'xy');
    await user.click(screen.getByRole('button', { name: 'Clear input' }));
    expect(searched.at(-1)).toBe('');
    // Waits past the window's end: a search for "xy" still pending would show up here as the last
    // entry.
    await pause(RATE_LIMIT_MS + 100);
    expect(searched.at(-1)).toBe('');

    await user.type(box, 'pq');
    // Counted before unmounting, so a delayed search for "pq" that outlived the component would
    // raise the number.
    const before = searched.length;
    view.unmount();
    await pause(RATE_LIMIT_MS + 100);
    expect(searched.length).toBe(before);
  });
});
