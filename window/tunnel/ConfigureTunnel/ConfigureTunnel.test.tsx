/*
 * Drives the whole tunnel form as a user would, over a real store and a test bridge that plays the
 * host. `open` installs the bridge, fills the store, draws the form and waits for the stored
 * record to be restored; the tests then type, launch and inspect what reached the host, the
 * credential store and the Redux store. After a launch they dispatch status and output by hand,
 * since no real tunnel answers. The groups follow the form's life: opening, editing, checks at
 * launch, the launch itself, and the view of the launched tunnel.
 */
import React from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { VirtuosoMockContext } from 'react-virtuoso';
import { EXPOSE_MESSAGES as M } from '../../../shared/tunnel-command';
import { InScheme } from '../../../test/support/render-in-scheme';
import { abortTunnel, startTunnel, updateStdout, updateTunnelStatus, updateUser, type RootStore } from '../../store';
import { createTestStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { ConfigureTunnel } from './ConfigureTunnel';
import { DEFAULT_TUNNEL_CONFIG, NAME_MESSAGES } from './tunnelForm';

// Whole forms are drawn and typed into: give a busy machine room.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The name fixed when the form's module loaded. It is also the account the form reads its stored
 * record from, so tests put that record under this name.
 */
const DEFAULT_NAME = DEFAULT_TUNNEL_CONFIG.tunnelName as string;
/**
 * The host's answer when the port field is empty. The launch record carries it as text, "45678".
 */
const FREE_PORT = 45678;

interface Rig {
  store: RootStore;
  bridge: TestBridge;
  /** The credential store as the host holds it, by account. */
  entries: Map<string, string>;
  /**
   * Stands for the parent's callback, which is called with false once the launched tunnel runs.
   */
  configure: ReturnType<typeof vi.fn>;
  user: ReturnType<typeof userEvent.setup>;
  unmount: () => void;
}

interface RigOptions {
  entries?: Record<string, string>;
  email?: string;
  /** Runs against the store before the form opens. */
  before?: (store: RootStore) => void;
  /**
   * Makes each credential write throw before it reaches `entries`.
   */
  setRefused?: boolean;
  noAccessKey?: boolean;
}

/**
 * The order matters: the form reads the bridge as soon as it is drawn, so the bridge, the user and
 * any earlier tunnels have to be in place before `render`.
 */
async function open(options: RigOptions = {}): Promise<Rig> {
  // An access key is present unless a test leaves it out. The test's own entries are spread last,
  // so they could replace it.
  const entries = new Map(Object.entries({ ...(options.noAccessKey ? {} : { accessKey: 'key-123' }), ...options.entries }));
  // The answers read the live map at call time, so what the form stores can be read back by the
  // form and by the test.
  const bridge = installTestBridge({
    'host-credential-get': (_service: string, account: string) => entries.get(account) ?? null,
    'host-credential-set': (_service: string, account: string, value: string) => {
      if (options.setRefused) throw new Error('store locked');
      entries.set(account, value);
      return true;
    },
    'host-free-port': () => FREE_PORT,
  });
  const { store } = createTestStore();
  store.dispatch(updateUser({ name: 'Ann Lee', email: options.email ?? 'ann@example.com' }));
  options.before?.(store);
  const configure = vi.fn();
  // Without a delay, typing doesn't wait on timers between keys.
  const user = userEvent.setup({ delay: null });
  const view = render(
    <Provider store={store}>
      {/* the output view draws its lines only with a size to draw them in */}
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 20 }}>
        <InScheme scheme="light">
          <ConfigureTunnel configure={configure} />
        </InScheme>
      </VirtuosoMockContext.Provider>
    </Provider>,
  );
  // Lets the stored record arrive before the test types; it would otherwise overwrite the typed
  // text.
  await settle();
  return { store, bridge, entries, configure, user, unmount: view.unmount };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, and `act` applies the state
 * changes they cause. One round is enough because the bridge's answers need no real time.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The selector keeps out any other element that carries the same label.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
const nameInput = () => field('Tunnel Name');
const toggle = (label: string) => screen.getByRole('switch', { name: label });
/**
 * Launching asks the host for values before it sends anything, so the result can be read only
 * after settling.
 */
const launch = async (rig: Rig) => {
  await rig.user.click(screen.getByRole('button', { name: 'Launch' }));
  await settle();
};
const openAdvanced = (rig: Rig) => rig.user.click(screen.getByRole('button', { name: 'Advanced Configurations' }));
/**
 * Matched by its beginning because the button also shows the chosen mode, which changes.
 */
const modeButton = () => screen.getByRole('button', { name: /^Connection Mode/ });
async function chooseMode(rig: Rig, label: string) {
  await rig.user.click(modeButton());
  await rig.user.click(screen.getByRole('menuitemradio', { name: label }));
}
/**
 * Clearing leaves the input focused, which is where the paste then goes. An empty text just leaves
 * the field empty.
 */
async function retype(rig: Rig, input: HTMLInputElement, text: string) {
  await rig.user.clear(input);
  // pasted: typing would read brackets as key names
  if (text !== '') await rig.user.paste(text);
}
/**
 * Keeps only one-way messages on the tunnel channel, so an empty list means that no tunnel was
 * asked for.
 */
const sent = (rig: Rig) => rig.bridge.calls.filter((c) => c.kind === 'send' && c.channel === 'tunnel-operation').map((c) => c.args[0]);
const stores = (rig: Rig) => rig.bridge.calls.filter((c) => c.channel === 'host-credential-set');
/**
 * Takes the launch record out of the message around it.
 */
const launchRecords = (rig: Rig) => (sent(rig) as { args: Record<string, unknown> }[]).map((s) => s.args);

// The bridge is shared by the whole test environment, so one left behind would answer for the next
// test.
afterEach(() => removeTestBridge());

describe('opening the form', () => {
  it('restores the record stored under the load-time name, with a fresh name', async () => {
    const stored = { ...DEFAULT_TUNNEL_CONFIG, mitm: true, proxyHost: 'proxy.local', infoApiPort: '8123', tunnelName: DEFAULT_NAME };
    const rig = await open({ entries: { [DEFAULT_NAME]: JSON.stringify(stored) } });
    // `find` gives the first read, so this also shows that the form's record is asked for before
    // any other account.
    expect(rig.bridge.calls.find((c) => c.channel === 'host-credential-get')?.args).toEqual(['default', DEFAULT_NAME]);
    // The stored name equals the load-time name, so a different one here proves that it was not
    // restored with the rest.
    expect(nameInput().value).not.toBe(DEFAULT_NAME);
    expect(nameInput().value).toMatch(/^Tunnel-[0-9a-z]+$/);
    await openAdvanced(rig);
    expect(toggle('MITM')).toHaveAttribute('aria-checked', 'true');
    expect(field('Proxy Host').value).toBe('proxy.local');
    expect(field('Info API Port').value).toBe('8123');
  });

  it('empties the stored info-API port when any tunnel has a status entry', async () => {
    const rig = await open({
      entries: { [DEFAULT_NAME]: JSON.stringify({ infoApiPort: '8123', proxyHost: 'p' }) },
      // An output line alone makes a status entry with no status. That is enough to drop the
      // stored port, so the rule looks at entries and not at running tunnels.
      before: (store) => store.dispatch(updateStdout('other', 'line')),
    });
    await openAdvanced(rig);
    expect(field('Proxy Host').value).toBe('p');
    expect(field('Info API Port').value).toBe('');
  });

  // The two failures differ in the name alone: a missing entry still gets a fresh name, while
  // unreadable text leaves the form as it was loaded.
  it.each([
    ['no entry: the defaults with a fresh name', undefined, false],
    ['an entry that is not JSON: the defaults with the load-time name', '{"broken', true],
  ])('%s', async (_name, stored, keepsLoadName) => {
    const rig = await open({ entries: stored === undefined ? {} : { [DEFAULT_NAME]: stored } });
    // One comparison serves both rows: true means the load-time name stayed, false that a new one
    // was made.
    expect(nameInput().value === DEFAULT_NAME).toBe(keepsLoadName);
    expect(modeButton()).toHaveTextContent('Auto');
    expect(toggle('Shared Tunnel')).toHaveAttribute('aria-checked', 'true');
    await openAdvanced(rig);
    expect(field('Proxy Host').value).toBe('');
  });

  it('lets the restored record replace what was typed before it arrived', async () => {
    // Holds the resolver of the form's pending read, so the test decides when the stored record
    // arrives. It does nothing until the form has asked.
    let answer: (value: string | null) => void = () => {};
    const bridge = installTestBridge({ 'host-credential-get': () => new Promise((resolve) => (answer = resolve)) });
    const { store } = createTestStore();
    const user = userEvent.setup({ delay: null });
    render(
      <Provider store={store}>
        <InScheme scheme="light">
          <ConfigureTunnel configure={() => {}} />
        </InScheme>
      </Provider>,
    );
    await user.clear(nameInput());
    await user.type(nameInput(), 'typed-early');
    // The answer comes only after the typing. The record names no tunnel, so the name that
    // replaces "typed-early" must be a generated one.
    await act(async () => answer(JSON.stringify({ verbose: true })));
    expect(nameInput().value).not.toBe('typed-early');
    expect(toggle('Verbose')).toHaveAttribute('aria-checked', 'true');
    // Typing must not start a second read.
    expect(bridge.calls.filter((c) => c.channel === 'host-credential-get')).toHaveLength(1);
  });
});

describe('field changes', () => {
  // Exposure can't run over Auto or WebSocket, so switching it on moves those to TCP, while an SSH
  // mode stays as chosen.
  it.each([
    ['Auto', 'TCP'],
    ['WebSocket', 'TCP'],
    ['SSH (22)', 'SSH (22)'],
    ['SSH (WSS)', 'SSH (WSS)'],
  ])('turning exposure on over %s leaves the mode %s', async (before, after) => {
    const rig = await open();
    await chooseMode(rig, before);
    await openAdvanced(rig);
    await rig.user.click(toggle('Expose Database'));
    expect(modeButton()).toHaveTextContent(after);
  });

  it('shows the NTLM and exposure rows only while their switch is on, and keeps what hidden rows hold', async () => {
    const rig = await open();
    await openAdvanced(rig);
    // `queryBy` gives null for a missing field, where `getBy` would throw.
    expect(screen.queryByLabelText('NTLM Username')).toBeNull();
    expect(screen.queryByLabelText('Database Host')).toBeNull();
    await rig.user.click(toggle('NTLM'));
    await rig.user.type(field('NTLM Username'), 'corp\\ann');
    // Hiding the row must not clear its value; the launch record below is where that shows.
    await rig.user.click(toggle('NTLM'));
    expect(screen.queryByLabelText('NTLM Username')).toBeNull();
    await rig.user.click(toggle('Expose Database'));
    await rig.user.type(field('Database Host'), 'db.local');
    await rig.user.click(toggle('Expose Database'));
    await launch(rig);
    // Both switches are off, yet the texts typed in their rows are still sent along. The host has
    // to go by the switches.
    expect(launchRecords(rig)[0]).toMatchObject({ ntlm: false, ntlmUsername: 'corp\\ann', exposeDatabase: false, exposeHost: 'db.local' });
  });

  it.each([
    ['Tunnel Name', 40],
    ['Proxy Port', 5],
    ['Info API Port', 5],
    ['Proxy Host', 255],
    ['Log File Path', 255],
    ['Proxy Password', 255],
  ])('%s takes at most %i characters', async (label, limit) => {
    const rig = await open();
    await openAdvanced(rig);
    expect(field(label)).toHaveAttribute('maxLength', String(limit));
    await rig.user.clear(field(label));
    // Three characters more than allowed: a port field with a limit of 5 is given 8 digits and
    // must keep 5.
    await rig.user.paste('9'.repeat(limit + 3));
    expect(field(label).value).toHaveLength(limit);
  });

  it('masks a password until its eye is pressed, per field', async () => {
    const rig = await open();
    await openAdvanced(rig);
    await rig.user.click(toggle('NTLM'));
    expect(field('Proxy Password')).toHaveAttribute('type', 'password');
    await rig.user.click(screen.getByRole('button', { name: 'Show Proxy Password' }));
    expect(field('Proxy Password')).toHaveAttribute('type', 'text');
    // Showing one password must leave the other masked, so visibility is held per field.
    expect(field('NTLM Password')).toHaveAttribute('type', 'password');
    await rig.user.click(screen.getByRole('button', { name: 'Hide Proxy Password' }));
    expect(field('Proxy Password')).toHaveAttribute('type', 'password');
  });

  it('asks the host for a log folder and takes its answer while open', async () => {
    const rig = await open();
    await openAdvanced(rig);
    await rig.user.click(screen.getByRole('button', { name: 'Choose the log folder' }));
    // The request is one-way and carries nothing; the chosen folder comes back later on a channel
    // of its own.
    expect(rig.bridge.calls.filter((c) => c.channel === 'open-dialog')).toEqual([{ kind: 'send', channel: 'open-dialog', args: [] }]);
    // The event comes from outside the user's actions, so `act` is needed to apply the change
    // before it is read.
    act(() => rig.bridge.emit('set-log-path', '/home/ann/tunnel logs'));
    expect(field('Log File Path').value).toBe('/home/ann/tunnel logs');
    rig.unmount();
    // A folder chosen after the form has closed must be ignored without an error.
    expect(() => rig.bridge.emit('set-log-path', '/elsewhere')).not.toThrow();
  });

  it('regenerates the name with the icon and resets to the defaults with the load-time name', async () => {
    const rig = await open();
    const first = nameInput().value;
    await rig.user.click(screen.getByRole('button', { name: 'Generate a new tunnel name' }));
    expect(nameInput().value).not.toBe(first);
    await openAdvanced(rig);
    await rig.user.type(field('Proxy Host'), 'proxy.local');
    await rig.user.click(toggle('Verbose'));
    await rig.user.click(screen.getByRole('button', { name: 'Reset to default' }));
    // Reset goes back to the load-time name, unlike the icon, which makes a new one.
    expect(nameInput().value).toBe(DEFAULT_NAME);
    expect(field('Proxy Host').value).toBe('');
    expect(toggle('Verbose')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('exposure checks at launch', () => {
  // Exposure is switched on before the mode is chosen, because switching it on can itself change
  // the mode and because the three fields exist only while it is on. Values left out default to
  // ones that pass, so each row has just the fault it names.
  async function launchExposed(values: { type?: string; host?: string; port?: string }, mode = 'TCP') {
    const rig = await open();
    await openAdvanced(rig);
    await rig.user.click(toggle('Expose Database'));
    await chooseMode(rig, mode);
    // `??` replaces only a value left out; an empty text would be kept as the test's own.
    await retype(rig, field('Database Type'), values.type ?? 'sql');
    await retype(rig, field('Database Host'), values.host ?? 'db.local');
    await retype(rig, field('Database Port'), values.port ?? '1433');
    await launch(rig);
    return rig;
  }

  // A null message means the value passes. Pairs sit on either side of a limit: ports 0 and 1,
  // 65535 and 65536, and types of 25 and 26 characters. The 25-character type also holds a hyphen
  // and an underscore, so both count as allowed.
  it.each<[string, { type?: string; host?: string; port?: string }, string, string | null]>([
    ['a host with a port', { host: 'db.local:1433' }, 'Database Host', M.hostWithPort],
    ['a bare IPv6 address', { host: '::1' }, 'Database Host', M.hostBareIpv6],
    ['an IPv6 address in brackets', { host: '[::1]' }, 'Database Host', null],
    ['a host with a scheme', { host: 'https://db.local' }, 'Database Host', M.hostScheme],
    ['port 0', { port: '0' }, 'Database Port', M.portRange],
    ['port 1', { port: '1' }, 'Database Port', null],
    ['port 65535', { port: '65535' }, 'Database Port', null],
    ['port 65536', { port: '65536' }, 'Database Port', M.portRange],
    ['a signed port', { port: '+80' }, 'Database Port', M.portNotNumber],
    ['a decimal port', { port: '8.5' }, 'Database Port', M.portNotNumber],
    ['a type of 25 characters', { type: 'abcdefghij-klmnopqrs_1234' }, 'Database Type', null],
    ['a type of 26 characters', { type: 'abcdefghij-klmnopqrs_12345' }, 'Database Type', M.typeInvalid],
    ['a type with a blank', { type: 'my sql' }, 'Database Type', M.typeInvalid],
    ['a type with a dot', { type: 'my.sql' }, 'Database Type', M.typeInvalid],
  ])('%s', async (_name, values, label, message) => {
    const rig = await launchExposed(values);
    if (message === null) {
      // Looks for every known message, so an error at a different field would be noticed as well.
      expect(Object.values(M).filter((text) => screen.queryByText(text))).toEqual([]);
      expect(sent(rig)).toHaveLength(1);
    } else {
      // The accessible description ties the message to its field; text elsewhere on the page would
      // not do.
      expect(field(label)).toHaveAccessibleDescription(message);
      expect(field(label)).toHaveAttribute('aria-invalid', 'true');
      expect(sent(rig)).toHaveLength(0);
      // The checks come before the form is stored, so a refused launch leaves no record behind.
      expect(stores(rig)).toHaveLength(0);
    }
  });

  it('with a stored record over a blocking mode shows only the mode message, and opens the advanced section', async () => {
    // Type, host and port are each wrong as well, so a check that ran past the mode would add
    // messages of its own.
    const stored = { exposeDatabase: true, connectionMode: 'ws', exposeDbType: '', exposeHost: 'h:1', exposePort: 'x' };
    // A restored record can combine exposure with WebSocket, which the switch would have turned
    // into TCP. This is why the launch has to check the mode again.
    const rig = await open({ entries: { [DEFAULT_NAME]: JSON.stringify(stored) } });
    expect(modeButton()).toHaveTextContent('WebSocket');
    await launch(rig);
    // The test never opened this section. The launch must open it, or the message would stay
    // hidden.
    expect(screen.getByRole('button', { name: 'Advanced Configurations' })).toHaveAttribute('aria-expanded', 'true');
    // The mode message is shown at the type field, not at the mode button.
    expect(field('Database Type')).toHaveAccessibleDescription(M.blockingMode);
    expect(field('Database Host')).not.toHaveAccessibleDescription();
    expect(field('Database Port')).not.toHaveAccessibleDescription();
    expect(sent(rig)).toHaveLength(0);
  });

  // Each row brings its own action, as both have to clear errors at all three fields.
  it.each([
    ['choosing a connection mode', (rig: Rig) => chooseMode(rig, 'SSH (443)')],
    // off and on again, so that the rows show once more
    ['turning exposure off', async (rig: Rig) => {
      await rig.user.click(toggle('Expose Database'));
      await rig.user.click(toggle('Expose Database'));
    }],
  ])('%s removes every field error', async (_name, change) => {
    // All three values are wrong, so there are three errors to clear.
    const rig = await launchExposed({ type: 'a b', host: '::1', port: '0' });
    expect(field('Database Host')).toHaveAccessibleDescription(M.hostBareIpv6);
    await change(rig);
    for (const label of ['Database Type', 'Database Host', 'Database Port']) expect(field(label)).not.toHaveAccessibleDescription();
  });

  it('typing in a field removes that field’s error only', async () => {
    const rig = await launchExposed({ type: 'a b', host: '::1' });
    // The value need not become right: any edit drops that field's error until the next launch
    // checks again.
    await rig.user.type(field('Database Host'), 'x');
    expect(field('Database Host')).not.toHaveAccessibleDescription();
    expect(field('Database Type')).toHaveAccessibleDescription(M.typeInvalid);
  });
});

describe('name checks at launch', () => {
  it('keeps the white-space error through typing and reset, until the next Launch', async () => {
    const rig = await open();
    await retype(rig, nameInput(), 'my tunnel');
    await launch(rig);
    expect(nameInput()).toHaveAccessibleDescription(NAME_MESSAGES.whiteSpace);
    // Unlike an exposure error, the name error is not dropped by typing. It stays even though the
    // new name would pass.
    await retype(rig, nameInput(), 'mytunnel');
    await rig.user.click(screen.getByRole('button', { name: 'Reset to default' }));
    expect(nameInput()).toHaveAccessibleDescription(NAME_MESSAGES.whiteSpace);
    await launch(rig);
    // The next launch checks the name afresh, and the load-time name put back by the reset has no
    // white space.
    expect(screen.queryByText(NAME_MESSAGES.whiteSpace)).toBeNull();
    expect(sent(rig)).toHaveLength(1);
  });

  // The start has to come first: it replaces the whole entry and would undo a status set before
  // it.
  const withStatus = (name: string, status: string) => (store: RootStore) => {
    store.dispatch(startTunnel({ tunnelName: name }));
    store.dispatch(updateTunnelStatus(name, status));
  };

  // Tunnel names double as accounts in the credential store, so names that other records use there
  // are refused. The first row shows that running tunnels are compared without regard to case.
  it.each([
    ['the name of a running tunnel in other case', 'Alpha', 'RUNNING', 'aLPHA', NAME_MESSAGES.running],
    ['the access key’s account', 'x', 'RUNNING', 'accessKey', NAME_MESSAGES.reserved],
    ['the sign-in token’s account', 'x', 'RUNNING', 'AccessToken', NAME_MESSAGES.reserved],
    ['a proxy account', 'x', 'RUNNING', 'proxyConfig-u1', NAME_MESSAGES.reserved],
    ['a test-list account', 'x', 'RUNNING', 'korXTestList-/p-u1', NAME_MESSAGES.reserved],
    ['a registry account', 'x', 'RUNNING', '/p-privateRegistry', NAME_MESSAGES.reserved],
  ])('refuses %s, sending and storing nothing', async (_case, other, status, name, message) => {
    const rig = await open({ before: withStatus(other, status) });
    // Drops the calls made while opening, so the checks below see only the launch. The array is
    // emptied in place because the helpers read that same one.
    rig.bridge.calls.length = 0;
    await retype(rig, nameInput(), name);
    await launch(rig);
    expect(nameInput()).toHaveAccessibleDescription(message);
    expect(sent(rig)).toEqual([]);
    expect(stores(rig)).toEqual([]);
    // The form is stored under the tunnel's name, so accepting "accessKey" would have overwritten
    // the key itself.
    expect(rig.entries.get('accessKey')).toBe('key-123');
    expect(rig.store.getState().tunnelConfig.tunnels).toEqual([]);
  });

  // Only RUNNING blocks a name. In each of these states the name may be used again, even one that
  // differs only in case.
  it.each(['INITIATED', 'STOPPING', 'STOPPED', 'ABORTED'])('accepts the name of a tunnel that is %s', async (status) => {
    const rig = await open({ before: withStatus('Alpha', status) });
    rig.bridge.calls.length = 0;
    await retype(rig, nameInput(), 'alpha');
    await launch(rig);
    expect(screen.queryByText(NAME_MESSAGES.running)).toBeNull();
    expect(sent(rig)).toHaveLength(1);
  });

  it('lets an empty name through', async () => {
    const rig = await open();
    await retype(rig, nameInput(), '');
    await launch(rig);
    // An empty name is not an error here; it goes to the host as it is.
    expect(launchRecords(rig)[0]).toMatchObject({ tunnelName: '' });
  });
});

describe('launch', () => {
  it('stores the form, hands the host the launch record, and records the tunnel', async () => {
    const rig = await open();
    await retype(rig, nameInput(), 'box-1');
    await launch(rig);
    const [record] = launchRecords(rig);
    // Pins the order of the keys as well as their presence: credentials first, then the form's
    // fields in the order of the defaults.
    expect(Object.keys(record)).toEqual(['username', 'accessKey', ...Object.keys(DEFAULT_TUNNEL_CONFIG)]);
    expect(record).toMatchObject({ username: 'ann@example.com', accessKey: 'key-123', tunnelName: 'box-1', infoApiPort: String(FREE_PORT) });
    // Checks for the key and not its value: switches the user never touched must be absent, not
    // false.
    for (const key of ['ntlm', 'ntlmUsername', 'ntlmPassword', 'usePrivateIP']) expect(Object.hasOwn(record, key)).toBe(false);

    // The stored form and the form itself keep the empty port; only the launch takes a free one.
    expect(stores(rig).map((c) => c.args.slice(0, 2))).toEqual([['default', 'box-1']]);
    // The free port must not be stored. It would otherwise come back as if the user had chosen it.
    expect(JSON.parse(rig.entries.get('box-1')!)).toEqual({ ...DEFAULT_TUNNEL_CONFIG, tunnelName: 'box-1' });
    const state = rig.store.getState();
    // The tunnel list holds what the host was given, port 45678 included, not the stored form.
    expect(state.tunnelConfig.tunnels).toEqual([record]);
    expect(state.tunnelStatus['box-1']).toMatchObject({ status: 'INITIATED' });
    expect(screen.getByRole('status')).toHaveTextContent('Tunnel is launching...');

    // An abort is the way back to the form, which must still show the port field empty.
    act(() => rig.store.dispatch(abortTunnel({ tunnelName: 'box-1' })));
    await rig.user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(nameInput().value).toBe('box-1');
    await openAdvanced(rig);
    expect(field('Info API Port').value).toBe('');
  });

  it('puts switches the user set after the credentials, and takes the form’s own port', async () => {
    const rig = await open();
    await openAdvanced(rig);
    await rig.user.click(toggle('Private IP'));
    await rig.user.click(toggle('NTLM'));
    await rig.user.type(field('Info API Port'), '8123');
    await launch(rig);
    const [record] = launchRecords(rig);
    // Private IP was switched on first, yet `ntlm` comes before it: the order is fixed and doesn't
    // follow the clicks.
    expect(Object.keys(record).slice(0, 4)).toEqual(['username', 'accessKey', 'ntlm', 'usePrivateIP']);
    expect(record).toMatchObject({ ntlm: true, usePrivateIP: true, infoApiPort: '8123' });
    // With a port of the user's own, the host must not be asked for one.
    expect(rig.bridge.calls.some((c) => c.channel === 'host-free-port')).toBe(false);
  });

  // Neither case blocks the launch. A missing key is sent as null, and a form that could not be
  // stored is still launched.
  it.each<[string, RigOptions, Record<string, unknown>]>([
    ['a missing access key is carried as null', { noAccessKey: true }, { accessKey: null }],
    ['a refused credential write does not stop the launch', { setRefused: true }, { accessKey: 'key-123' }],
  ])('%s', async (_name, options, expected) => {
    const rig = await open(options);
    await launch(rig);
    expect(launchRecords(rig)).toHaveLength(1);
    expect(launchRecords(rig)[0]).toMatchObject(expected);
  });

  it('starts nothing when the host finds no free port, logs why, and can launch again', async () => {
    const rig = await open();
    // Replaced after the form has opened, so only the launch meets the failure.
    rig.bridge.answers['host-free-port'] = () => {
      throw new Error('no port');
    };
    await launch(rig);
    expect(sent(rig)).toEqual([]);
    // The log call carries the level, a fixed text and a list with the error's message, not the
    // error object.
    expect(rig.bridge.calls.find((c) => c.channel === 'host-renderer-log')?.args).toEqual([
      'error',
      'Renderer:- Tunnel could not be launched',
      ['no port'],
    ]);
    // The form is still shown, not the launching view, so the user can try again.
    expect(screen.getByRole('region', { name: 'Configure New Tunnel' })).toBeInTheDocument();
    rig.bridge.answers['host-free-port'] = () => FREE_PORT;
    await launch(rig);
    // Whatever holds off a second press must be released after a failure too, or this launch would
    // do nothing.
    expect(sent(rig)).toHaveLength(1);
  });

  it('starts one tunnel for a double press', async () => {
    const rig = await open();
    const button = screen.getByRole('button', { name: 'Launch' });
    // Both clicks land with no wait between them, so the second comes while the first launch is
    // still waiting for the host. `user.click` would settle in between and miss this.
    await act(async () => {
      button.click();
      button.click();
    });
    await settle();
    expect(sent(rig)).toHaveLength(1);
  });
});

describe('the launched tunnel', () => {
  // Leaves the rig in the launching view; the test then plays the host by dispatching to the
  // store.
  async function launched(name = 'box-1') {
    const rig = await open();
    await retype(rig, nameInput(), name);
    await launch(rig);
    return rig;
  }

  it('shows its output in the log panel, and returns to the form and "View Tunnels" when it runs', async () => {
    const rig = await launched();
    act(() => rig.store.dispatch(updateStdout('box-1', 'Starting tunnel')));
    await rig.user.click(screen.getByRole('button', { name: 'See Logs' }));
    expect(screen.getByText('Starting tunnel')).toBeInTheDocument();
    // The panel is already open, so a new line has to appear without opening it again.
    act(() => rig.store.dispatch(updateStdout('box-1', 'Connecting')));
    expect(screen.getByText('Connecting')).toBeInTheDocument();
    await rig.user.click(screen.getByRole('button', { name: 'Close Logs' }));
    expect(screen.queryByText('Connecting')).toBeNull();
    // Output alone doesn't count as running: the parent must not be told yet.
    expect(rig.configure).not.toHaveBeenCalled();

    act(() => rig.store.dispatch(updateTunnelStatus('box-1', 'RUNNING')));
    expect(rig.configure).toHaveBeenCalledWith(false);
    // The form comes back with the name just launched, not with a fresh one.
    expect(nameInput().value).toBe('box-1');
  });

  // Only RUNNING and ABORTED end the launching view. These three statuses must neither call the
  // parent nor show a failure.
  it.each(['STOPPING', 'STOPPED', 'INITIATED'])('keeps the launching view while it is %s', async (status) => {
    const rig = await launched();
    act(() => rig.store.dispatch(updateTunnelStatus('box-1', status)));
    expect(screen.getByRole('status')).toHaveTextContent('Tunnel is launching...');
    expect(rig.configure).not.toHaveBeenCalled();
  });

  it('follows only its own tunnel', async () => {
    const rig = await launched();
    act(() => rig.store.dispatch(updateTunnelStatus('other', 'RUNNING')));
    // Here the name has to match exactly: "BOX-1" is another tunnel, although the check at launch
    // would treat the two as the same name.
    act(() => rig.store.dispatch(updateTunnelStatus('BOX-1', 'ABORTED')));
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('shows the failure view when it aborts, and "Try Again" brings the form back unchanged', async () => {
    const rig = await launched();
    act(() => rig.store.dispatch(updateStdout('box-1', 'Invalid credentials')));
    act(() => rig.store.dispatch(abortTunnel({ tunnelName: 'box-1', err: 10 })));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong');
    expect(alert).toHaveTextContent(
      'There was a problem in launching the tunnel. Please try again. If the problem persists, kindly reach out to our customer support.',
    );
    await rig.user.click(within(alert).getByRole('link', { name: 'customer support' }));
    // The link is handed to the host to open, so the address is read from the bridge call and not
    // from the page.
    expect(rig.bridge.calls.find((c) => c.channel === 'host-open-external')?.args[0]).toMatch(/^https:\/\//);
    await rig.user.click(screen.getByRole('button', { name: 'See Logs' }));
    // The failure view reads the same output as the launching view, so lines printed before the
    // abort stay readable.
    expect(screen.getByText('Invalid credentials')).toBeInTheDocument();
    await rig.user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(nameInput().value).toBe('box-1');
  });

  it('a relaunch under the aborted name replaces its record, so one row and its own port remain', async () => {
    const rig = await launched();
    act(() => rig.store.dispatch(abortTunnel({ tunnelName: 'box-1' })));
    // Puts a second record after the first "box-1", so the order at the end shows how the relaunch
    // did its work.
    rig.store.dispatch({ type: 'ADD_VALUE', value: { tunnelName: 'keep-me' } });
    await rig.user.click(screen.getByRole('button', { name: 'Try Again' }));
    await openAdvanced(rig);
    await rig.user.type(field('Info API Port'), '8124');
    await launch(rig);
    const tunnels = rig.store.getState().tunnelConfig.tunnels;
    // The old record is removed and the new one appended. A change in place would give box-1
    // first, and a bare append would give it twice.
    expect(tunnels.map((t) => t.tunnelName)).toEqual(['keep-me', 'box-1']);
    // The first launch used the host's 45678, so 8124 proves that the record left is the new one.
    expect(tunnels[1]).toMatchObject({ infoApiPort: '8124' });
    // The abort belongs to the earlier run. The fresh start must replace its status, or the
    // failure view would show at once.
    expect(screen.getByRole('status')).toHaveTextContent('Tunnel is launching...');
  });

});
