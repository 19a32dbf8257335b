import type { BridgeApi } from '../../shared/channels';
import { startWindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../bridge/client';
import { deleteCredential, getCredential, setCredential } from './credentials';

afterEach(() => setBridgeForTests(null));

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
