/*
 * Dispatches update actions to the store behind the update page and checks what the page draws for
 * them. A test bridge is put in place before each test and removed afterwards; it records the
 * calls to the host, so a retry can be checked both by the message sent and by the state it
 * leaves. The two views are told apart by their roles, "status" while downloading and "alert" when
 * stalled.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { errorUpdate, startUpdate, updateProgress } from '../../store';
import { renderWithStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { OUTDATED_HEADING, STALLED_TEXT, UpdatePage, WAITING_TEXT } from './UpdatePage';

let bridge: TestBridge;
beforeEach(() => {
  bridge = installTestBridge();
});
afterEach(() => removeTestBridge());

describe('UpdatePage', () => {
  // The row with 0 matters most: 0 is falsy, yet it has to read "0% Downloaded… " and not the
  // waiting text.
  it.each<[string, unknown[], string]>([
    ['before the download reports', [startUpdate()], WAITING_TEXT],
    ['with progress', [startUpdate(), updateProgress(42)], '42% Downloaded… '],
    ['at no progress yet', [updateProgress(0)], '0% Downloaded… '],
    ['when done', [updateProgress(100)], '100% Downloaded… '],
  ])('%s shows the product logo, the heading, a loader and its line', (_case, actions, line) => {
    const { store } = renderWithStore(<UpdatePage />);
    act(() => actions.forEach((a) => store.dispatch(a as never)));
    expect(screen.getByAltText('kestrow logo')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: OUTDATED_HEADING })).toHaveStyle({ fontSize: '20px', fontWeight: 'bold', textAlign: 'center' });
    // Compared as raw textContent because the progress line ends in a space, which a
    // whitespace-normalising matcher would not check.
    expect(screen.getByRole('status').textContent).toBe(line);
    expect(screen.queryByText(STALLED_TEXT)).toBeNull();
  });

  it('an update error shows the stalled view; Try Again asks the host to check again and returns to waiting without progress', async () => {
    const { store } = renderWithStore(<UpdatePage />);
    act(() => {
      store.dispatch(startUpdate());
      // Progress is set before the error, so the test shows that the error wins over it and that
      // the retry has a value to clear.
      store.dispatch(updateProgress(63));
      store.dispatch(errorUpdate('net::ERR_CONNECTION_RESET'));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(STALLED_TEXT);
    expect(screen.queryByRole('heading', { name: OUTDATED_HEADING })).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(bridge.calls).toEqual([{ kind: 'send', channel: 'retry-update', args: [{ type: 'retry' }] }]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(WAITING_TEXT);
    // startUpdate is false here while the waiting line is drawn, since the page decides by error
    // and progress alone.
    expect(store.getState().tunnelUpdate).toEqual({ upToDate: false, showToaster: false, startUpdate: false, error: '', progress: '' });
  });

  it('offers no way back', () => {
    // This covers the download view of a fresh store; the stalled view does have a button, Try
    // Again.
    renderWithStore(<UpdatePage />);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
