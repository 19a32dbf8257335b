// The window's calls against the system's credential store (the throw-away keyring of
// `bash scripts/test-session.sh`).
import { startWindowHost, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../bridge/client';
import { deleteCredential, getCredential, setCredential } from './credentials';

/**
 * The time in the name keeps runs apart: an entry left by an interrupted run can't answer the
 * first read, which must find nothing.
 */
const account = `kestrow-window-${Date.now()}`;

describe.runIf(process.env.KESTROW_TEST_SESSION_INNER === '1')('window credentials on the session keyring', () => {
  let host: WindowHost;
  beforeAll(() => {
    host = startWindowHost();
    setBridgeForTests(host.bridge);
  });
  afterAll(async () => {
    // Deletes once more in case an assertion failed between the write and the test's own delete.
    // It has to come before the bridge is taken away, because without a bridge the call only gives
    // false.
    await deleteCredential('default', account);
    setBridgeForTests(null);
    host.dispose();
  });

  it('writes, reads and deletes a JSON record', async () => {
    const record = JSON.stringify({ tunnelName: account, proxyPassword: 'p@ss' });
    expect(await getCredential('default', account)).toBeNull();
    expect(await setCredential('default', account, record)).toBe(true);
    expect(JSON.parse((await getCredential('default', account))!)).toEqual({ tunnelName: account, proxyPassword: 'p@ss' });
    // The same account under another service stays empty, so both parts must reach the store.
    expect(await getCredential('elsewhere', account)).toBeNull();
    expect(await deleteCredential('default', account)).toBe(true);
    expect(await getCredential('default', account)).toBeNull();
  });
});
