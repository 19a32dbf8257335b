/*
 * Checks the reducer for the application's own update, one action at a time in a table and then in
 * short sequences. The sequences show that the fields are independent: an error survives a later
 * up-to-date, and a closed toast can be shown again. Actions that change nothing must return the
 * same object.
 */
import { describe, expect, it } from 'vitest';
import { TRY_AGAIN } from './actionTypes';
import { appUpdated, closeToaster, errorUpdate, showToaster, startUpdate, updateProgress } from './creators';
import { initialTunnelUpdate, tunnelUpdate, type TunnelUpdateState } from './tunnelUpdate';

/**
 * Shared by the rows as both input and expected value, which works only while the reducer never
 * changes its input.
 */
const initial = initialTunnelUpdate();

describe('tunnelUpdate', () => {
  it.each<[string, TunnelUpdateState | undefined, { type: string }, TunnelUpdateState]>([
    ['starts with nothing known', undefined, { type: '@@init' }, { upToDate: false, showToaster: false, startUpdate: false, error: '', progress: '' }],
    ['APP_UP_TO_DATE', initial, appUpdated(), { ...initial, upToDate: true }],
    ['START_UPDATE', initial, startUpdate(), { ...initial, startUpdate: true }],
    ['SHOW_TOASTER with "windows"', initial, showToaster('windows'), { ...initial, showToaster: true, data: 'windows' }],
    ['SHOW_TOASTER without data', initial, showToaster(), { ...initial, showToaster: true, data: undefined }],
    ['UPDATE_ERROR', initial, errorUpdate('net::ERR'), { ...initial, error: 'net::ERR' }],
    ['UPDATE_DOWNLOAD_PROGRESS', initial, updateProgress(42), { ...initial, progress: 42 }],
    [
      'TRY_AGAIN goes back to the initial value, clearing error and progress',
      { upToDate: true, showToaster: true, startUpdate: true, error: 'x', progress: 80, data: 'windows' },
      { type: TRY_AGAIN },
      initial,
    ],
    [
      'CLOSE_TOASTER hides the toast and keeps what it said',
      { ...initial, upToDate: true, showToaster: true, data: 'windows' },
      closeToaster(),
      { ...initial, upToDate: true, showToaster: false, data: 'windows' },
    ],
  ])('%s', (_name, before, action, expected) => {
    // `toStrictEqual` tells a missing key from one holding undefined. SHOW_TOASTER without data
    // must therefore leave a `data` key behind, while TRY_AGAIN must leave none.
    expect(tunnelUpdate(before, action)).toStrictEqual(expected);
  });

  it('an update error followed by up-to-date keeps both', () => {
    // `reduce` also passes an index and the array, which the two-parameter reducer ignores.
    const state = [errorUpdate('stalled'), appUpdated()].reduce(tunnelUpdate, initial);
    expect(state).toMatchObject({ error: 'stalled', upToDate: true });
  });

  it('keeps the very same object for a type it does not answer, and for CLOSE_TOASTER with no toast shown', () => {
    expect(tunnelUpdate(initial, { type: 'UPDATE_STDOUT' })).toBe(initial);
    // Closing a toast that is already hidden must not make a new object either.
    expect(tunnelUpdate(initial, closeToaster())).toBe(initial);
  });

  it('a SHOW_TOASTER after the toast was closed shows it again', () => {
    const shown = tunnelUpdate(initial, showToaster());
    const closed = tunnelUpdate(shown, closeToaster());
    const again = tunnelUpdate(closed, showToaster('windows'));
    // Looking at all three states shows that closing really hid the toast before it came back.
    expect([shown, closed, again].map((s) => s.showToaster)).toEqual([true, false, true]);
    expect(again.data).toBe('windows');
  });
});
