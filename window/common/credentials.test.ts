/*
 * Runs the window's credential calls against stores held in memory, first through a full window
 * host, then through bridges that fail, then through a test bridge that counts reads. The last
 * group covers the answer read ahead, which the module keeps in a map shared by its calls, so each
 * test there first asks ahead and then looks at what the next read returns. The bridge is module
 * state too and is cleared after each test.
 */
import type { BridgeApi } from '../../shared/channels';
import { startWindowHost } from '../../test/fakes/window-host';
import { installTestBridge } from '../../test/support/test-bridge';
import { setBridgeForTests } from '../bridge/client';
import { deleteCredential, getCredential, READ_AHEAD_KEPT_MS, readCredentialAhead, setCredential } from './credentials';

afterEach(() => setBridgeForTests(null));

/**
 * Only invoke matters to the credential calls; the other two members are there to fill the
 * bridge's shape.
 */
const bridgeAnswering = (invoke: (channel: string, ...args: unknown[]) => Promise<unknown>) =>
  ({ send() {}, on: () => () => {}, invoke }) as unknown as BridgeApi;

describe('window credential calls', () => {
  it('round-trips through the host under the service "default"', async () => {
    const values = new Map<string, string>();
    const host = startWindowHost({
      credentials: {
        get: async (s, a) => values.get(`${s}/${a}`) ?? null,
        set: async (s, a, v) => (values.set(`${s}/${a}`, v), true),
        delete: async (s, a) => (values.delete(`${s}/${a}`), true),
        close() {},
      },
    });
    setBridgeForTests(host.bridge);
    expect(await getCredential('default', 'accessKey')).toBeNull();
    expect(await setCredential('default', 'accessKey', 'AK-1')).toBe(true);
    expect(await getCredential('default', 'accessKey')).toBe('AK-1');
    expect([...values.keys()]).toEqual(['default/accessKey']);
    expect(await deleteCredential('default', 'accessKey')).toBe(true);
    expect(await getCredential('default', 'accessKey')).toBeNull();
    host.dispose();
  });

  // A bridge that throws and one that rejects are separate cases because the first fails before
  // there is a promise. The object answer is neither a string nor true, so the read gives null and
  // both changes give false.
  it.each([
    ['there is no bridge', null],
    ['the bridge call fails', bridgeAnswering(async () => Promise.reject(new Error('No handler registered')))],
    ['the bridge throws at once', bridgeAnswering(() => {
      throw new Error('cannot encode');
    })],
    ['the host answers something else', bridgeAnswering(async () => ({ value: 'x' }))],
  ])('gives null and false when %s', async (_name, bridge) => {
    setBridgeForTests(bridge);
    await expect(getCredential('default', 'accessKey')).resolves.toBeNull();
    await expect(setCredential('default', 'accessKey', 'v')).resolves.toBe(false);
    await expect(deleteCredential('default', 'accessKey')).resolves.toBe(false);
  });
});

describe('a read asked for ahead', () => {
  /** A host store in memory that counts its reads; `entries` may change behind the window's back. */
  function countingHost(entries: Map<string, string>) {
    const host = installTestBridge({
      'host-credential-get': (_s: string, a: string) => entries.get(a) ?? null,
      'host-credential-set': (_s: string, a: string, v: string) => (entries.set(a, v), true),
      'host-credential-delete': (_s: string, a: string) => (entries.delete(a), true),
    });
    return { reads: () => host.calls.filter((c) => c.channel === 'host-credential-get').length };
  }

  afterEach(() => vi.useRealTimers());

  it('answers the first read of its entry without asking the host again, and only that one', async () => {
    const entries = new Map([['accessToken', 'T-1']]);
    const host = countingHost(entries);
    readCredentialAhead('default', 'accessToken');
    // The count is already 1 with nothing awaited: the request leaves during the call itself.
    expect(host.reads()).toBe(1);
    expect(await getCredential('default', 'accessKey')).toBeNull();
    // Another account doesn't take the waiting answer, so it costs a second host read. The token's
    // own read then leaves the count at 2 and uses the answer up, which is why the next one goes
    // to the host, makes 3 and sees T-2.
    expect(host.reads()).toBe(2);
    expect(await getCredential('default', 'accessToken')).toBe('T-1');
    expect(host.reads()).toBe(2);
    entries.set('accessToken', 'T-2');
    expect(await getCredential('default', 'accessToken')).toBe('T-2');
    expect(host.reads()).toBe(3);
  });

  // Both changes drop the waiting answer before they call the host. If they left it, the read
  // would still give T-old.
  it.each([
    ['written', () => setCredential('default', 'accessToken', 'T-new'), 'T-new'],
    ['deleted', () => deleteCredential('default', 'accessToken'), null],
  ])('is dropped when its entry is %s before the read', async (_how, change, expected) => {
    countingHost(new Map([['accessToken', 'T-old']]));
    readCredentialAhead('default', 'accessToken');
    await change();
    expect(await getCredential('default', 'accessToken')).toBe(expected);
  });

  it('is not kept for a read that comes long after', async () => {
    vi.useFakeTimers();
    const entries = new Map([['accessToken', 'T-1']]);
    const host = countingHost(entries);
    readCredentialAhead('default', 'accessToken');
    // The keeping time starts when the answer arrives, and the async advance lets that promise
    // settle first. The entry changes at 4900 ms and the read comes at 5100 ms, past the limit of
    // 5000, so T-1 here would mean the old answer was kept too long.
    await vi.advanceTimersByTimeAsync(READ_AHEAD_KEPT_MS - 100);
    entries.set('accessToken', 'T-2');
    await vi.advanceTimersByTimeAsync(200);
    expect(await getCredential('default', 'accessToken')).toBe('T-2');
    expect(host.reads()).toBe(2);
  });
});
