/*
 * Renders the side bar with a store, a router and a fake host bridge, then clicks its buttons and
 * checks three results: the route, the selected product and the calls that reached the host. The
 * draw helper signs a user in, selects a product and empties the recorded calls, so a test sees
 * just what its own actions cause. The bridge and the access key are shared variables, set afresh
 * before each test. The last group dispatches update notices to the store and follows the toast
 * through showing, closing and showing again.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ROUTE_BYOD, ROUTE_PREREQUISITES, ROUTE_PROJECT_DETAILS, ROUTE_PROJECT_LIST, ROUTE_TUNNELS } from '../../common/constants';
import { resetUserConfig, showToaster, updateBinaryStatus, updateUser, UPDATE_SELECTED_PRODUCT, type RootStore } from '../../store';
import { renderWithStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { ToastContainer } from 'react-toastify';
import { PRODUCT_LIST } from './productList';
import { ProductSideBar, SWITCH_APPS_TEXT } from './ProductSideBar';

const USER = { name: 'Ada Lovelace', email: 'ada@example.com', username: 'ada', userId: '7', kox_gui_enable: true, byodGuiFlag: true };

let bridge: TestBridge;
let accessKey: string | null;

beforeEach(() => {
  accessKey = 'key-123';
  // The handler reads accessKey at call time, so a test that reassigns the variable changes what
  // the next credential read returns.
  bridge = installTestBridge({ 'host-credential-get': (_s, account) => (account === 'accessKey' ? accessKey : null) });
});
afterEach(() => removeTestBridge());

/**
 * A zero timeout runs after promise callbacks that are already queued, and act applies the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Defaults replace only undefined, so passing user: null really means signed out. The casts let
 * rows pass null or a partial user.
 */
async function draw({ path = ROUTE_TUNNELS, user = USER as Record<string, unknown> | null, product = 'kestrow', folder = '' } = {}) {
  const view = renderWithStore(<ProductSideBar />, { path, router: true });
  act(() => {
    if (user) view.store.dispatch(updateUser(user as never));
    view.store.dispatch({ type: UPDATE_SELECTED_PRODUCT, value: product });
    if (folder) view.store.dispatch(updateBinaryStatus({ selectedFolder: folder }));
  });
  // Settle before emptying the list: a host call made late in the mount would otherwise be counted
  // as the result of a test's click.
  await settle();
  bridge.calls.length = 0;
  return { ...view, user: userEvent.setup() };
}

/**
 * Falls back to the image's alt text when a button has no aria-label. The names come in document
 * order, so comparisons also check the order of the buttons.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? within(b).queryByRole('img')?.getAttribute('alt'));
const product = (name: string) => screen.getByRole('button', { name });
/**
 * Log lines and credential reads are dropped because they are not part of a switch. Each remaining
 * call is flattened to its channel followed by its arguments.
 */
const hostCalls = () => bridge.calls.filter((c) => c.channel !== 'host-renderer-log' && c.channel !== 'host-credential-get').map((c) => [c.channel, ...c.args]);
const where = ({ store, history }: { store: RootStore; history: { location: { pathname: string } } }) => ({
  path: history.location.pathname,
  product: store.getState().selectedProduct.value,
});
/**
 * Gives null when the dialog is absent, so tests can assert that nothing was asked.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Switch Apps' });

describe('ProductSideBar', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['neither flag', { kox_gui_enable: false, byodGuiFlag: false }, ['Kestrow']],
    ['the orchestration flag', { kox_gui_enable: true, byodGuiFlag: false }, ['Kestrow', 'Threxon']],
    ['the device flag', { kox_gui_enable: false, byodGuiFlag: true }, ['Kestrow', 'BYOD']],
    ['both flags', { kox_gui_enable: true, byodGuiFlag: true }, ['Kestrow', 'Threxon', 'BYOD']],
  ])('with %s shows %j', async (_case, flags, names) => {
    // The row's flags are spread last and override the two true flags in USER.
    await draw({ user: { ...USER, ...flags } });
    expect(buttonNames()).toEqual(names);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no user', null],
    ['a user without an e-mail', { ...USER, email: '' }],
    ['a user without a name', { ...USER, name: '' }],
  ])('draws nothing for %s', async (_case, user) => {
    const { container } = await draw({ user });
    expect(container).toBeEmptyDOMElement();
  });

  it('still runs the orchestration run listener when it draws nothing', async () => {
    // Seeded before the render, because the key's removal is the visible trace that the listener
    // ran even with no buttons on screen.
    localStorage.setItem('projectList-old', '[]');
    await draw({ user: null });
    expect(localStorage.getItem('projectList-old')).toBeNull();
  });

  it('marks the selected product’s button', async () => {
    await draw({ product: 'byod' });
    // Follows PRODUCT_LIST order: BYOD is third, so only the last entry may be "true".
    expect(PRODUCT_LIST.map((p) => product(p.name).getAttribute('aria-current'))).toEqual([null, null, 'true']);
  });

  it.each([
    ['tunnels', 'kestrow', ROUTE_TUNNELS, 'Kestrow'],
    ['the project list', 'threxon', ROUTE_PROJECT_LIST, 'Threxon'],
    ['project details', 'threxon', `${ROUTE_PROJECT_DETAILS}/4`, 'Threxon'],
  ])('pressing the selected product’s button on %s does nothing', async (_case, selected, path, name) => {
    const rig = await draw({ product: selected, path });
    await rig.user.click(product(name));
    expect(where(rig)).toEqual({ path, product: selected });
    expect(dialog()).toBeNull();
    expect(hostCalls()).toEqual([]);
  });

  // Both rows have /work/shop selected, yet only the switch to Threxon passes it on; BYOD gets an
  // undefined dir. toEqual treats an undefined property and a missing one alike.
  it.each<[string, string, string, unknown[]]>([
    ['BYOD', 'byod', ROUTE_BYOD, ['threxonYaml', 'create-new-logger-instance', { dir: undefined }]],
    ['Threxon', 'threxon', ROUTE_PROJECT_LIST, ['threxonYaml', 'create-new-logger-instance', { dir: '/work/shop' }]],
  ])('from tunnels, %s switches at once and points the host log', async (name, key, path, call) => {
    const rig = await draw({ folder: '/work/shop' });
    await rig.user.click(product(name));
    expect(where(rig)).toEqual({ path, product: key });
    expect(hostCalls()).toEqual([call]);
  });

  it('to orchestration without a selected folder, the host log goes to its default file', async () => {
    // With the default empty folder, draw skips updateBinaryStatus, so the store has no folder
    // from this test to pass on.
    const rig = await draw();
    await rig.user.click(product('Threxon'));
    expect(hostCalls()).toEqual([['threxonYaml', 'create-new-logger-instance', { dir: undefined }]]);
  });

  // Unlike project details and pre-requisites below, the project list is left without a question.
  // The selected folder is not sent, since the target is not orchestration.
  it('leaving orchestration from the project list switches at once', async () => {
    const rig = await draw({ product: 'threxon', path: ROUTE_PROJECT_LIST, folder: '/work/shop' });
    await rig.user.click(product('Kestrow'));
    expect(dialog()).toBeNull();
    expect(where(rig)).toEqual({ path: ROUTE_TUNNELS, product: 'kestrow' });
    expect(hostCalls()).toEqual([['threxonYaml', 'create-new-logger-instance', { dir: undefined }]]);
  });

  it.each([
    ['project details', `${ROUTE_PROJECT_DETAILS}/4`, 'Kestrow', ROUTE_TUNNELS, 'kestrow'],
    ['pre-requisites', ROUTE_PREREQUISITES, 'BYOD', ROUTE_BYOD, 'byod'],
  ])('leaving orchestration from %s asks first, and Confirm switches without asking again', async (_case, path, name, target, key) => {
    const rig = await draw({ product: 'threxon', path, folder: '/work/shop' });
    await rig.user.click(product(name));
    const asked = dialog()!;
    expect(asked).toBeInTheDocument();
    expect(within(asked).getByText(SWITCH_APPS_TEXT)).toHaveStyle({ textAlign: 'center' });
    // While the question is open nothing has moved yet: same route, same product, no host call.
    expect(where(rig)).toEqual({ path, product: 'threxon' });
    expect(hostCalls()).toEqual([]);

    await rig.user.click(within(asked).getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(where(rig)).toEqual({ path: target, product: key });
    // Exactly one call, so confirming runs the switch a single time.
    expect(hostCalls()).toEqual([['threxonYaml', 'create-new-logger-instance', { dir: undefined }]]);
  });

  // Each dismiss function looks the dialog up when it is called, as the rows are built before
  // anything is rendered.
  it.each([
    ['Cancel', async (user: ReturnType<typeof userEvent.setup>) => user.click(within(dialog()!).getByRole('button', { name: 'Cancel' }))],
    ['its close button', async (user: ReturnType<typeof userEvent.setup>) => user.click(within(dialog()!).getByRole('button', { name: /close/i }))],
  ])('%s closes the question and stays', async (_case, dismiss) => {
    const path = `${ROUTE_PROJECT_DETAILS}/4`;
    const rig = await draw({ product: 'threxon', path });
    await rig.user.click(product('Kestrow'));
    await dismiss(rig.user);
    expect(dialog()).toBeNull();
    expect(where(rig)).toEqual({ path, product: 'threxon' });
    expect(hostCalls()).toEqual([]);
  });

  it('returning to orchestration opens the page that was open when it was left', async () => {
    const path = `${ROUTE_PROJECT_DETAILS}/4`;
    const rig = await draw({ product: 'threxon', path });
    await rig.user.click(product('Kestrow'));
    await rig.user.click(within(dialog()!).getByRole('button', { name: 'Confirm' }));
    // Kestrow is selected by now, so this click asks nothing and goes straight back to the
    // remembered page, including its /4.
    await rig.user.click(product('Threxon'));
    expect(where(rig)).toEqual({ path, product: 'threxon' });
  });

  it('after a sign-out, returning to orchestration opens the project list', async () => {
    const rig = await draw({ product: 'threxon', path: ROUTE_PREREQUISITES });
    await rig.user.click(product('Kestrow'));
    await rig.user.click(within(dialog()!).getByRole('button', { name: 'Confirm' }));
    // Cleared before the reset, so that credential reads during the sign-out already find no key.
    // It is restored before the user signs in again. Without the sign-out, the previous test's
    // rule would lead back to pre-requisites.
    accessKey = null;
    act(() => void rig.store.dispatch(resetUserConfig()));
    await settle();
    expect(screen.queryAllByRole('button')).toEqual([]);
    accessKey = 'key-123';
    act(() => void rig.store.dispatch(updateUser(USER as never)));
    await settle();
    await rig.user.click(product('Threxon'));
    expect(where(rig)).toEqual({ path: ROUTE_PROJECT_LIST, product: 'threxon' });
  });
});

describe('the update toast', () => {
  const toastText = () => screen.queryAllByText('New Tunnel Update Available');
  // Drops the first argument of each log call and keeps the message and its data.
  const logged = () => bridge.calls.filter((c) => c.channel === 'host-renderer-log').map((c) => c.args.slice(1));

  it('appears once per SHOW_TOASTER with its data, logged; closing it lets the next one show it again', async () => {
    const rig = await draw();
    act(() => void rig.store.dispatch(showToaster('windows')));
    expect(await screen.findByText('New Tunnel Update Available')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'here' })).toBeInTheDocument();
    expect(logged()).toContainEqual(['props.tunnelUpdate.data ::::: ', ['windows']]);
    // Asked again while shown: still one toast.
    act(() => void rig.store.dispatch(showToaster('windows')));
    // Gives a second toast time to appear before counting; an immediate count could pass too
    // early.
    await settle();
    expect(toastText()).toHaveLength(1);

    await rig.user.click(screen.getByRole('button', { name: 'close' }));
    // The page has no animations here: end the toast's exit as the window engine would.
    fireEvent.animationEnd(document.querySelector('.Toastify__toast')!);
    await vi.waitFor(() => expect(toastText()).toHaveLength(0));
    // Closing must also reset the flag in the store, not just remove the toast from the page.
    expect(rig.store.getState().tunnelUpdate.showToaster).toBe(false);

    // No data this time, and the toast offers RELAUNCH where the "windows" one had the "here"
    // link.
    act(() => void rig.store.dispatch(showToaster()));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'RELAUNCH' })).toBeInTheDocument());
    expect(toastText()).toHaveLength(1);
  });

  it('an update downloaded before sign-in shows once the user is in, beside the window’s other toasts', async () => {
    // Rendered without draw, which would sign the user in first. The extra container has its own
    // id, and the final count of one shows that the toast is not repeated in it.
    const view = renderWithStore(
      <>
        <ToastContainer containerId="elsewhere" />
        <ProductSideBar />
      </>,
      { path: ROUTE_TUNNELS, router: true },
    );
    // Dispatched while signed out: no toast yet, but the request stays in the store until
    // updateUser lets it show.
    act(() => void view.store.dispatch(showToaster()));
    await settle();
    expect(toastText()).toHaveLength(0);
    act(() => void view.store.dispatch(updateUser(USER as never)));
    expect(await screen.findByRole('button', { name: 'RELAUNCH' })).toBeInTheDocument();
    expect(toastText()).toHaveLength(1);
  });
});
