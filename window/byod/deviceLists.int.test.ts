// The device lists asked of the fake service through the host's HTTP relay, as the window does.
import { startFakeServiceProcess, startWindowHost, type ServiceProcess, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../bridge/client';
import { DEVICE_LIST_PATH, loadByodDevices, ORG_USERS_PATH, type DeviceListTarget, type ListBases } from './deviceLists';

/**
 * `beforeEach` puts this into the credential store, and the first test expects it in the
 * authorization header of both requests.
 */
const TOKEN = 'sandbox-token';

/**
 * The service runs once for the whole file and is reset between tests; `host` and `stored` are
 * made anew for each test.
 */
let service: ServiceProcess;
let host: WindowHost;
let stored: Map<string, string>;
let bases: ListBases;

/**
 * Taken from the parameter of `startWindowHost`, so the type follows that signature. Both the
 * options and their `credentials` may be undefined, hence the two `NonNullable`.
 */
type CredentialStore = NonNullable<NonNullable<Parameters<typeof startWindowHost>[0]>['credentials']>;

/**
 * The methods look up `stored` at the time of the call, not when the store is made. A test can
 * therefore clear or change the map after the host has started and the host sees it.
 */
function memoryStore(): CredentialStore {
  return {
    // Keys join both parts with a slash, as in 'default/accessToken'. `??` turns only a missing
    // entry into null, so a stored empty token comes back as an empty text.
    get: async (s, a) => stored.get(`${s}/${a}`) ?? null,
    set: async (s, a, v) => {
      stored.set(`${s}/${a}`, v);
      return true;
    },
    delete: async (s, a) => {
      stored.delete(`${s}/${a}`);
      return true;
    },
    close() {},
  };
}

beforeAll(async () => {
  service = await startFakeServiceProcess();
  // Two bases on one fake service: the paths tell the two services apart.
  bases = { auth: service.url, devices: service.url };
});
afterAll(() => service.close());
beforeEach(async () => {
  // The service outlives the single test, so it is reset before anything else is set up.
  await service.reset();
  stored = new Map([['default/accessToken', TOKEN]]);
  host = startWindowHost({ settings: { API_BASE: service.url, AUTH_BASE_US: service.url }, credentials: memoryStore() });
  setBridgeForTests(host.bridge);
});
afterEach(() => {
  // The bridge is taken away before the host is disposed, so the client no longer points at a host
  // that is gone.
  setBridgeForTests(null);
  host.dispose();
});

/**
 * Resolves when the service has answered, so a test that awaits it knows the state is in place
 * before it loads the lists.
 */
const setState = (state: Record<string, unknown>) =>
  fetch(`${service.url}/__control/state`, { method: 'POST', body: JSON.stringify(state) }).then((r) => r.json());
const script = (path: string, reply: Record<string, unknown>) =>
  fetch(`${service.url}/__control/script`, { method: 'POST', body: JSON.stringify({ method: 'GET', path, ...reply }) }).then((r) => r.json());
/**
 * Leaves out the state changes that the tests post themselves, so that what remains is what the
 * code under test asked for.
 */
const asked = async () => ((await service.get('/__control/requests')) as { path: string; headers: Record<string, string> }[]).filter((r) => r.path !== '/__control/state');

/**
 * All four callbacks write into one list, so a test checks their order relative to each other as
 * well as their values.
 */
function recorder() {
  const calls: [string, unknown?][] = [];
  const target: DeviceListTarget = {
    toLogin: () => calls.push(['toLogin']),
    setLoading: (v) => calls.push(['setLoading', v]),
    setUsers: (v) => calls.push(['setUsers', v]),
    setDevices: (v) => calls.push(['setDevices', v]),
  };
  return { calls, target };
}

describe('loadByodDevices', () => {
  it('asks for the users, then the devices, with the bearer token, and keeps each as text', async () => {
    // The text, the null and the 42 are not records and are dropped. The numbers 7 and 14 become
    // '7' and '14', the nested object and the list become empty texts, and fields the tab does not
    // read, such as the email, disappear.
    await setState({
      orgUsers: [{ id: 7, name: 'Ann', username: 'ann', email: 'ann@example.com' }, 'not a user', null],
      devices: [
        { udid: 'U1', status: 'ready', customDeviceName: '', name: 'Pixel', hostUserId: 7, os: 'android', fullOsVersion: 14, extra: true },
        { udid: 'U2', status: { nested: 1 }, name: ['list'], os: 'ios' },
        42,
      ],
    });
    const { calls, target } = recorder();
    await loadByodDevices(target, bases);
    // Loading ends before the lists are handed over, and the users come before the devices.
    expect(calls).toEqual([
      ['setLoading', true],
      ['setLoading', false],
      ['setUsers', [{ id: '7', name: 'Ann', username: 'ann' }]],
      [
        'setDevices',
        [
          { udid: 'U1', status: 'ready', customDeviceName: '', name: 'Pixel', hostUserId: '7', os: 'android', fullOsVersion: '14' },
          { udid: 'U2', status: '', customDeviceName: '', name: '', hostUserId: '', os: 'ios', fullOsVersion: '' },
        ],
      ],
    ]);
    const requests = await asked();
    // Both bases are the same address, so the paths alone show which list was asked first.
    expect(requests.map((r) => r.path)).toEqual([ORG_USERS_PATH, DEVICE_LIST_PATH]);
    for (const r of requests) expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s leads to the sign-in page and asks nothing', async (_n, token) => {
    // With null nothing is put back and the store answers null; with '' it answers an empty text.
    // Both are falsy and take the same way out.
    stored.clear();
    if (token !== null) stored.set('default/accessToken', token);
    const { calls, target } = recorder();
    await loadByodDevices(target, bases);
    // `toLogin` is the only call: the token is checked before `setLoading`, so the loading flag is
    // not touched.
    expect(calls).toEqual([['toLogin']]);
    expect(await asked()).toEqual([]);
  });

  it('an empty user list keeps the users known before; the devices are still set', async () => {
    await setState({ orgUsers: [], devices: [] });
    const { calls, target } = recorder();
    await loadByodDevices(target, bases);
    // `setUsers` is missing because it is called only for a list with entries. `setDevices` has no
    // such condition, so an empty reply does clear the devices.
    expect(calls).toEqual([
      ['setLoading', true],
      ['setLoading', false],
      ['setDevices', []],
    ]);
  });

  // Some rows give a reply without a usable list, others a request that fails; `fetchDeviceLists`
  // answers null for both. In the device rows the users arrived in order, yet they are not set
  // either, as nothing is handed over unless both lists are there.
  it.each<[string, () => Promise<unknown>]>([
    ['a user reply that is not a list', () => setState({ orgUsers: { id: 1 } })],
    ['a device reply that is not a list', () => setState({ devices: 'none' })],
    ['a device reply without data', () => script(DEVICE_LIST_PATH, { status: 200, body: { devices: [] } })],
    ['a device reply that is not JSON', () => script(DEVICE_LIST_PATH, { status: 200, body: '<html>' })],
    ['a refused token', () => setState({ users: { other: { username: 'u', accessKey: 'k' } } })],
    ['a failing user request', () => script(ORG_USERS_PATH, { status: 500, body: { error: 'down' } })],
  ])('%s keeps the lists as they were', async (_n, prepare) => {
    // Must be awaited before loading, or the requests could reach the service ahead of the
    // prepared reply.
    await prepare();
    const { calls, target } = recorder();
    await loadByodDevices(target, bases);
    // Loading is switched off after a failure too, so the tab does not stay on its spinner.
    expect(calls).toEqual([
      ['setLoading', true],
      ['setLoading', false],
    ]);
  });
});
