/*
 * Draws the dashboard with its form and checks it from the outside: the header and profile popup,
 * logout, the guards that leave the page, and the tabs. A case opens the screens through the
 * shared rig, acts as the user or dispatches to the store, and then reads the page, the location,
 * the store or what reached the test bridge. Tunnels are put in the store by the `before`
 * callback. Guard and logout cases wait with `settle` before they look, because credentials are
 * read and deleted asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTE_LOGIN, ROUTE_TUNNELS, ROUTE_UPDATE } from '../../common/constants';
import { startUpdate, updateUser } from '../../store';
import { removeTestBridge } from '../../../test/support/test-bridge';
import { location } from '../../../test/support/location';
import { openScreens, putTunnel, settle, SIGNED_IN, tunnelOperations } from '../../../test/support/tunnel-rig';

// Each case draws the whole dashboard, its form included.
vi.setConfig({ testTimeout: 20_000 });
afterEach(() => removeTestBridge());

/**
 * Matched by its start only, since the accessible name goes on with the initials.
 */
const badge = () => screen.getByRole('button', { name: /^Profile/ });
/**
 * The `View Tunnels` tab also holds a count, so a match on the full name would break with the
 * number of tunnels.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });

describe('Dashboard header', () => {
  // The third row shows that the first two words count, not the first and the last, and that a run
  // of blanks acts as one separator: `Ada King Lovelace` gives `AK`.
  it.each([
    ['one word', 'Ada', 'A'],
    ['two words', 'Ada Lovelace', 'AL'],
    ['several blanks between the words', 'Ada    King   Lovelace', 'AK'],
  ])('shows the initials of a name of %s', async (_what, name, initials) => {
    await openScreens({ user: { ...SIGNED_IN, name } });
    // Anchored at both ends, or `AL` would pass where `A` is expected.
    expect(badge()).toHaveTextContent(new RegExp(`^${initials}$`));
    // named with what it shows
    expect(badge()).toHaveAccessibleName(`Profile ${initials}`);
    expect(screen.getByRole('img', { name: 'kestrow logo' })).toBeInTheDocument();
  });

  it('opens the profile popup from the badge, and a press outside closes it', async () => {
    const { user } = await openScreens();
    expect(badge()).toHaveAttribute('aria-expanded', 'false');
    await user.click(badge());
    const popup = screen.getByRole('dialog', { name: 'Profile' });
    expect(within(popup).getByText('Ada Lovelace')).toBeInTheDocument();
    expect(within(popup).getByText('ada@example.com')).toBeInTheDocument();
    // `getByText` compares the whole text by default, so this finds an element showing the single
    // letter and not the name or the e-mail.
    expect(within(popup).getByText('A')).toBeInTheDocument();
    expect(within(popup).getByRole('button', { name: 'Logout' })).toBeInTheDocument();

    // a press on the badge is the badge's own: its click closes the popup
    await user.click(badge());
    expect(screen.queryByRole('dialog', { name: 'Profile' })).toBeNull();
    await user.click(badge());
    // Only the press is sent, without a release or click, so the popup has to close on `mousedown`
    // itself.
    fireEvent.mouseDown(screen.getByRole('tab', { name: /View Tunnels/ }));
    expect(screen.queryByRole('dialog', { name: 'Profile' })).toBeNull();
    expect(badge()).toHaveAttribute('aria-expanded', 'false');
  });

  it('listens to the document only while it is shown', async () => {
    const added: string[] = [];
    const removed: string[] = [];
    // The methods are bound because the wrappers call them without `document` in front, and DOM
    // methods fail without their object.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    document.addEventListener = ((type: string, ...rest: never[]) => {
      if (type === 'mousedown') added.push(type);
      return (add as (...a: unknown[]) => void)(type, ...rest);
    }) as typeof document.addEventListener;
    document.removeEventListener = ((type: string, ...rest: never[]) => {
      if (type === 'mousedown') removed.push(type);
      return (remove as (...a: unknown[]) => void)(type, ...rest);
    }) as typeof document.removeEventListener;
    try {
      const { unmount, user } = await openScreens();
      await user.click(badge());
      await user.click(badge());
      // One click opens the popup and the next closes it; only the opening may add a listener.
      expect(added).toEqual(['mousedown']);
      unmount();
      // Counted over the close and the unmount together: the one listener added is removed exactly
      // once.
      expect(removed).toEqual(['mousedown']);
    } finally {
      // Put back in `finally`, so a failed expectation does not leave the wrappers in place for
      // later cases.
      document.addEventListener = add;
      document.removeEventListener = remove;
    }
  });
});

describe('Logout', () => {
  it('deletes the sign-in token, empties the user and the tunnel list, and leaves for sign-in; the tunnels keep running', async () => {
    const rig = await openScreens({
      before: (store) => {
        putTunnel(store, { tunnelName: 'one', infoApiPort: 41001 });
        putTunnel(store, { tunnelName: 'two', infoApiPort: 41002 });
      },
    });
    await rig.user.click(badge());
    await rig.user.click(screen.getByRole('button', { name: 'Logout' }));
    await settle();

    expect(rig.entries.has('accessToken')).toBe(false);
    // Only the token goes; the stored access key outlives the logout.
    expect(rig.entries.get('accessKey')).toBe('key-123');
    const state = rig.store.getState();
    expect(state.userConfig).toMatchObject({ name: '', email: '', username: '' });
    expect(state.tunnelConfig.tunnels).toEqual([]);
    // The list is emptied but the status entries stay, so the two tunnels are still known as
    // running after the user has gone.
    expect(Object.keys(state.tunnelStatus)).toEqual(['one', 'two']);
    expect(state.tunnelStatus.one.status).toBe('RUNNING');
    expect(tunnelOperations(rig.bridge)).toEqual([]);
    expect(location()).toBe(ROUTE_LOGIN);
    expect(screen.getByText('sign-in page')).toBeInTheDocument();
  });
});

describe('Dashboard guards', () => {
  // Each row gives the user record, the stored entries to override and the page expected at the
  // end. An empty access key counts as none.
  it.each([
    ['a complete user with a stored key stays', SIGNED_IN, {}, ROUTE_TUNNELS],
    ['no stored access key signs out', SIGNED_IN, { accessKey: '' }, ROUTE_LOGIN],
    ['an empty name signs out', { ...SIGNED_IN, name: '' }, {}, ROUTE_LOGIN],
    ['an empty e-mail signs out', { ...SIGNED_IN, email: '' }, {}, ROUTE_LOGIN],
  ])('%s', async (_what, user, entries, path) => {
    const rig = await openScreens({ user, entries });
    await settle();
    expect(location()).toBe(path);
    // The token is tied to the outcome: staying keeps it, and signing out has to delete it, not
    // just change the page.
    expect(rig.entries.has('accessToken')).toBe(path === ROUTE_TUNNELS);
  });

  it('decides only once the access key has been read', async () => {
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const rig = await openScreens({ accessKeyGate: gate });
    await settle();
    // The key is still being read here. Taking "not read yet" for "no key" would sign out a user
    // who has one.
    expect(location()).toBe(ROUTE_TUNNELS);
    expect(rig.entries.has('accessToken')).toBe(true);
    await act(async () => release());
    await settle();
    expect(location()).toBe(ROUTE_TUNNELS);
    // Looks at the calls, not only the entries, so a token deleted and then stored again would
    // also be caught.
    expect(rig.bridge.calls.filter((c) => c.channel === 'host-credential-delete')).toEqual([]);
  });

  it('reads the key again when the user record changes, and signs out when the new record lacks a name', async () => {
    const rig = await openScreens();
    // The second argument names the credential, which keeps reads of other entries out of the
    // count.
    const reads = () => rig.bridge.calls.filter((c) => c.channel === 'host-credential-get' && c.args[1] === 'accessKey').length;
    // Opening the screens may already have read the key, so the count is compared with this
    // starting value.
    const before = reads();
    act(() => {
      rig.store.dispatch(updateUser({ ...SIGNED_IN, name: '' }));
    });
    await settle();
    expect(reads()).toBeGreaterThan(before);
    expect(location()).toBe(ROUTE_LOGIN);
  });

  it('leaves for the update page when a forced update starts', async () => {
    const rig = await openScreens();
    act(() => {
      rig.store.dispatch(startUpdate());
    });
    await settle();
    expect(location()).toBe(ROUTE_UPDATE);
  });
});

describe('Dashboard tabs', () => {
  it('opens on the tunnel form and counts the running tunnels on "View Tunnels"', async () => {
    await openScreens({
      before: (store) => {
        // Five tunnels in four states, of which only `one` and `two` are running, since
        // `putTunnel` without a status stores `RUNNING`. Starting, stopping and aborted ones must
        // not raise the count above 2.
        putTunnel(store, { tunnelName: 'one', infoApiPort: 41001 });
        putTunnel(store, { tunnelName: 'starting', infoApiPort: 41003 }, 'INITIATED');
        putTunnel(store, { tunnelName: 'two', infoApiPort: 41002 });
        putTunnel(store, { tunnelName: 'stopping', infoApiPort: 41004 }, 'STOPPING');
        putTunnel(store, { tunnelName: 'failed', infoApiPort: 41005 }, 'ABORTED');
      },
    });
    expect(tab('Configure New Tunnel')).toHaveAttribute('aria-selected', 'true');
    expect(tab('View Tunnels')).toHaveAttribute('aria-selected', 'false');
    expect(within(tab('View Tunnels')).getByText('2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Launch' })).toBeInTheDocument();
  });

  it('switches between the form and the list, opening each afresh', async () => {
    const rig = await openScreens({ before: (store) => putTunnel(store, { tunnelName: 'one', infoApiPort: 41001 }) });
    // A function, because switching tabs removes the form and an input found earlier would be a
    // detached one.
    const name = () => screen.getByLabelText<HTMLInputElement>('Tunnel Name', { selector: 'input' });
    const fresh = name().value;
    await rig.user.clear(name());
    await rig.user.type(name(), 'typed-but-not-launched');
    await rig.user.click(tab('View Tunnels'));
    expect(tab('View Tunnels')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('list', { name: 'Running tunnels' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Launch' })).toBeNull();
    await rig.user.click(tab('Configure New Tunnel'));
    await settle();
    // The typed text is gone because it was never launched. The new name is not compared with
    // `fresh`, as a restored form can get a newly generated one.
    expect(name().value).not.toBe('typed-but-not-launched');
    expect(name().value).not.toBe('');
    expect(fresh).not.toBe('');
  });

  it('"Configure Tunnel" of the empty list goes back to the form', async () => {
    const rig = await openScreens();
    await rig.user.click(tab('View Tunnels'));
    expect(screen.getByText('No Running Tunnels')).toBeInTheDocument();
    expect(screen.getByText('You have not launched any tunnels.')).toBeInTheDocument();
    // An empty list still shows its count, as 0.
    expect(within(tab('View Tunnels')).getByText('0')).toBeInTheDocument();
    await rig.user.click(screen.getByRole('button', { name: 'Configure Tunnel' }));
    expect(tab('Configure New Tunnel')).toHaveAttribute('aria-selected', 'true');
  });
});
