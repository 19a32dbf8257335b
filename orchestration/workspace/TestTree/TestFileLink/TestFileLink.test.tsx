/*
 * Checks how a file path is shortened, when a tooltip carries the whole text, and what is passed
 * on when the link is pressed. The opener is replaced by a recorder, so no file is touched and a
 * test reads the recorded arguments instead. The folder comes from the store, which the press
 * cases fill before rendering.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestStore, renderWithStore } from '../../../../test/support/render-with-store';
import { UPDATE_BINARY_STATUS } from '../../../../window/store/actionTypes';
import { TestFileLink } from './TestFileLink';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be hoisted as well.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../setup/systemActions', () => ({
  openLocalFile: async (...args: unknown[]) => {
    opened.push(args);
    return 'opened';
  },
}));

beforeEach(() => {
  // Empties the array in place, because the mock holds on to this same array.
  opened.length = 0;
});

/** A path of exactly `n` characters. */
const pathOf = (n: number) => `/src/${'a'.repeat(n - 10)}.java`;

describe('TestFileLink', () => {
  // The limit applies to the text with its leading dot. A path of 48 gives 49 characters and stays
  // whole; 49 gives exactly 50, so "..." is put before the full text. At 50 the cut drops the dot,
  // and at 51 the dot and the slash.
  it.each<[number, string, boolean]>([
    // "." and the path: shown whole while shorter than 50
    [48, `.${pathOf(48)}`, false],
    // 50 characters and more: "..." and the last 50, the whole text in a tooltip
    [49, `...${`.${pathOf(49)}`}`, true],
    [50, `...${pathOf(50)}`, true],
    [51, `...${pathOf(51).slice(1)}`, true],
  ])('a path of %i characters is shown as %s', async (length, shown, cut) => {
    // Guards the helper itself, since a wrong length would shift the cases away from the limit.
    expect(pathOf(length)).toHaveLength(length);
    renderWithStore(<TestFileLink path={pathOf(length)} />);
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent(shown);
    // toHaveTextContent accepts a partial match, so the exact comparison is what proves that
    // nothing else is shown.
    expect(link.textContent).toBe(shown);
    // Focus makes the tooltip appear without a pointer; act lets the resulting state updates
    // settle.
    await act(async () => link.focus());
    if (cut) expect(await screen.findByRole('tooltip')).toHaveTextContent(`.${pathOf(length)}`);
    else expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('draws nothing without a path', () => {
    const { container } = renderWithStore(<TestFileLink />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['a click', (user) => user.click(screen.getByRole('link'))],
    [
      'Enter',
      async (user) => {
        screen.getByRole('link').focus();
        await user.keyboard('{Enter}');
      },
    ],
  ])('opens the file in the project folder on %s, without the row around it seeing it', async (_name, press) => {
    const user = userEvent.setup();
    // One spy listens for both clicks and keys on the surrounding element, so an event that
    // bubbles out of the link is noticed either way.
    const row = vi.fn();
    const store = createTestStore();
    store.store.dispatch({ type: UPDATE_BINARY_STATUS, payload: { selectedFolder: '/home/me/shop' } });
    renderWithStore(
      <div onClick={row} onKeyDown={row}>
        <TestFileLink path="/tests/test_login.py" />
      </div>,
      { store },
    );
    await press(user);
    // The path is passed as given, without the leading dot that is added for display, and the
    // folder travels as a separate argument.
    expect(opened).toEqual([['/tests/test_login.py', '/home/me/shop', 'KOREX_GUI: Open in file in vscode']]);
    expect(row).not.toHaveBeenCalled();
  });
});
