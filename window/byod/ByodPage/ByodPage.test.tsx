/*
 * Renders the whole page against a faked user agent and a faked host, then checks which tabs and
 * bodies appear. Each test goes through `setup`, which picks the system and the opening location
 * and hands back the store, the location reader and a simulated user. From there the tests move
 * between tabs by clicks or by pushed locations and read the result through roles. The hook after
 * each test undoes the user agent and the bridge, so no test sees the system of the one before.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { push } from 'redux-first-history';
import { BYOD_STOP_TUNNEL } from '../../store';
import { removeTestBridge } from '../../../test/support/test-bridge';
import { renderByod } from '../../../test/support/render-byod';
import { ByodPage } from './ByodPage';

/**
 * The three strings differ for the page in one point: only this one contains "Mac", which is what
 * `runsOnThisSystem` looks for.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

function setup(userAgent: string, path = '/byod') {
  // The page reads the user agent while it renders, so the getter has to be replaced before
  // `renderByod` is called.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  // The devices tab finds a token and waits on a service that never answers.
  const r = renderByod(<ByodPage />, { path, toasts: false, answers: { 'host-credential-get': () => 'tok', 'host-http-request': () => new Promise(() => {}) } });
  return { ...r, user: userEvent.setup() };
}

afterEach(() => {
  vi.restoreAllMocks();
  removeTestBridge();
});

/**
 * Gives a list and not a single label, because a location with an unknown tab selects none;
 * `queryAllByRole` then returns an empty list where a `getBy` query would throw.
 */
const selectedTab = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.textContent);

// Role queries over the design system's markup are slow in jsdom, the more so on a busy machine.
describe('ByodPage', { timeout: 15000 }, () => {
  it.each([
    ['Linux', LINUX],
    ['Windows', WINDOWS],
  ])('on %s shows no tabs, only that the feature is for macOS', (_n, ua) => {
    setup(ua);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Windows/Linux OS support is on it’s way' })).toBeInTheDocument();
    // The missing space in "introducingsupport" is expected: the page breaks the line there with a
    // `br`, which adds nothing to the text content.
    expect(screen.getByText(/^Currently, our BYOD is only supported on macOS/)).toHaveTextContent(
      'Currently, our BYOD is only supported on macOS. However, we will be introducingsupport for Windows and Linux soon!',
    );
    expect(screen.getByRole('banner')).toHaveTextContent('Real Device/BYOD');
  });

  it('on macOS shows the three tabs under the header, the bridge tab first', () => {
    setup(MAC);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['BYOD Binary', 'ZR Config', 'List of connected devices']);
    expect(selectedTab()).toEqual(['BYOD Binary']);
    // The panel is found by the name it takes from its tab through `aria-labelledby`, so this also
    // checks that the ids of tab and panel fit together.
    expect(screen.getByRole('tabpanel', { name: 'BYOD Binary' })).toContainElement(screen.getByRole('heading', { name: 'Launch BYOD Binary' }));
    expect(screen.getByRole('banner')).toHaveTextContent('Real Device/BYOD');
  });

  it('a click on a tab navigates to its query and shows its body', async () => {
    const { user, location } = setup(MAC);
    await user.click(screen.getByRole('tab', { name: 'ZR Config' }));
    // The click navigates to "?type=config" alone; a target with only a query keeps the current
    // path, hence "/byod" in front.
    expect(location()).toBe('/byod?type=config');
    expect(selectedTab()).toEqual(['ZR Config']);
    expect(screen.getByRole('heading', { name: 'Generate ZR Config (iOS only)' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'List of connected devices' }));
    expect(location()).toBe('/byod?type=devices');
    // The host's HTTP answer never settles, so the devices tab stays in its loading view and the
    // check does not depend on timing.
    expect(screen.getByRole('status', { name: 'Loading devices' })).toBeInTheDocument();
  });

  // The last two rows hold the fallback: "elsewhere" and the empty text are both taken over as the
  // tab's name, match no tab and so mark none, while the body falls back to the bridge tab.
  it.each([
    ['/byod?type=binary', ['BYOD Binary'], 'Launch BYOD Binary'],
    ['/byod?type=config', ['ZR Config'], 'Generate ZR Config (iOS only)'],
    ['/byod?type=elsewhere', [], 'Launch BYOD Binary'],
    ['/byod?type=', [], 'Launch BYOD Binary'],
  ])('opened at %s marks %j and shows "%s"', (path, marked, heading) => {
    setup(MAC, path);
    expect(selectedTab()).toEqual(marked);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('a location without the query key keeps the tab it had', async () => {
    const { store, location } = setup(MAC, '/byod?type=config');
    // `act` lets the effect that follows the location run before the checks; `void` keeps its
    // callback from returning the dispatched action.
    act(() => void store.dispatch(push('/byod')));
    expect(location()).toBe('/byod');
    // Without the key, `get('type')` gives null and the effect leaves the tab alone, unlike
    // "?type=", which gives an empty text.
    expect(selectedTab()).toEqual(['ZR Config']);
  });

  it('the bridge tab keeps its run when the user comes back to it', async () => {
    const { user, store } = setup(MAC);
    // The action goes straight to the store, with no bridge run needed. Changing tabs then
    // unmounts the bridge tab, so the Reset button can be there afterwards only if its state lives
    // outside that component.
    act(() => void store.dispatch({ type: BYOD_STOP_TUNNEL, data: 3 }));
    await user.click(screen.getByRole('tab', { name: 'ZR Config' }));
    await user.click(screen.getByRole('tab', { name: 'BYOD Binary' }));
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
  });
});
