/*
 * Runs the token functions and the credential calls beneath them against a fake host bridge. One
 * group uses an in-memory store that behaves well and checks under which service and account the
 * token is kept. The other installs hosts that fail in different ways and checks that callers get
 * plain values, never an exception. Each test installs its own bridge, and it is removed after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestBridge, removeTestBridge } from '../../test/support/test-bridge';
import { readAccessToken, storeAccessToken } from './accessToken';
import { ACCESS_TOKEN_ACCOUNT, CREDENTIAL_SERVICE } from './constants';
import { deleteCredential, getCredential, setCredential } from './credentials';

/** A host credential store in memory, keyed by service and account. */
function memoryHost() {
  // A new map for each call, so no test sees the entries of another.
  const entries = new Map<string, string>();
  // The pair is encoded as JSON so that different pairs cannot meet in one key: plain joining
  // would make "a" + "bc" and "ab" + "c" the same.
  const id = (service: string, account: string) => JSON.stringify([service, account]);
  return installTestBridge({
    'host-credential-get': (s: string, a: string) => entries.get(id(s, a)) ?? null,
    'host-credential-set': (s: string, a: string, v: string) => (entries.set(id(s, a), v), true),
    'host-credential-delete': (s: string, a: string) => (entries.delete(id(s, a)), true),
  });
}

afterEach(() => removeTestBridge());

describe('readAccessToken', () => {
  it('reads the token stored under the sign-in account of the service "default"', async () => {
    const host = memoryHost();
    await setCredential(CREDENTIAL_SERVICE, ACCESS_TOKEN_ACCOUNT, 'bearer-1');
    expect(await readAccessToken()).toBe('bearer-1');
    // The last call is compared in full, which pins the channel and the order of service before
    // account.
    expect(host.calls.at(-1)).toEqual({ kind: 'invoke', channel: 'host-credential-get', args: ['default', 'accessToken'] });
  });

  it.each([
    ['never written', undefined],
    ['empty', ''],
  ])('gives nothing when the entry is %s', async (_name, stored) => {
    memoryHost();
    // The undefined row skips the write, so the host answers null; the other row stores an empty
    // text, which must read as no token too.
    if (stored !== undefined) await setCredential(CREDENTIAL_SERVICE, ACCESS_TOKEN_ACCOUNT, stored);
    expect(await readAccessToken()).toBeUndefined();
  });

  it('reads back what the sign-in stored, and a later sign-in replaces it', async () => {
    const host = memoryHost();
    expect(await storeAccessToken('bearer-1')).toBe(true);
    expect(host.calls.at(-1)).toEqual({ kind: 'invoke', channel: 'host-credential-set', args: ['default', 'accessToken', 'bearer-1'] });
    expect(await storeAccessToken('bearer-2')).toBe(true);
    expect(await readAccessToken()).toBe('bearer-2');
  });

  it('finds an entry only under the service "default"', async () => {
    memoryHost();
    await setCredential('other', ACCESS_TOKEN_ACCOUNT, 'elsewhere');
    expect(await readAccessToken()).toBeUndefined();
  });
});

describe('credential calls with a failing host', () => {
  // Each row holds a function rather than a bridge, because the table is built before the tests
  // run and the bridge must be installed inside its own test.
  const failures = [
    ['rejects', () => installTestBridge({
      'host-credential-get': () => Promise.reject(new Error("Couldn't access platform storage")),
      'host-credential-set': () => Promise.reject(new Error('denied')),
      'host-credential-delete': () => Promise.reject(new Error('denied')),
    })],
    ['throws', () => installTestBridge({
      'host-credential-get': () => { throw new Error('boom'); },
      'host-credential-set': () => { throw new Error('boom'); },
      'host-credential-delete': () => { throw new Error('boom'); },
    })],
    ['answers nonsense', () => installTestBridge({
      'host-credential-get': () => 42,
      'host-credential-set': () => 'yes',
      'host-credential-delete': () => undefined,
    })],
    ['is missing', () => removeTestBridge()],
  ] as const;

  // Answers of the wrong type count as failures as well: 42 is not taken for a credential, nor the
  // truthy "yes" for a successful write. The token functions pass this on, with null turned into
  // undefined on reading.
  it.each(failures)('give null and false, never a throw, when the host %s', async (_how, install) => {
    install();
    await expect(getCredential(CREDENTIAL_SERVICE, 'accessKey')).resolves.toBeNull();
    await expect(setCredential(CREDENTIAL_SERVICE, 'accessKey', 'k')).resolves.toBe(false);
    await expect(deleteCredential(CREDENTIAL_SERVICE, 'accessKey')).resolves.toBe(false);
    await expect(readAccessToken()).resolves.toBeUndefined();
    await expect(storeAccessToken('t')).resolves.toBe(false);
  });

  // The in-memory host answers true whether or not the entry existed, and deleteCredential hands
  // that answer on.
  it('deleting an account that was never written succeeds', async () => {
    memoryHost();
    expect(await deleteCredential(CREDENTIAL_SERVICE, 'never-written')).toBe(true);
    expect(await getCredential(CREDENTIAL_SERVICE, 'never-written')).toBeNull();
  });
});
