/*
 * Checks the rules of the credential store without a helper process or a real keyring. A fake
 * keyring call over an in-memory map is handed to the store, which then starts no helper. The fake
 * notes each operation before it answers, throws or hangs, so a test can see from the notes
 * whether a refused call got as far as the keyring.
 */
import { keyringCredentialStore, type KeyringCall } from './credentials';

function memoryKeyring(behaviour: 'ok' | 'throw' | 'hang' = 'ok') {
  const values = new Map<string, string>();
  const calls: string[] = [];
  const call: KeyringCall = async (op, service, account, value) => {
    calls.push(`${op} ${service}/${account}`);
    if (behaviour === 'throw') throw new Error("Couldn't access platform storage");
    // This promise never settles, so only the store's own timer can end the call.
    if (behaviour === 'hang') return new Promise(() => {});
    const key = `${service}/${account}`;
    if (op === 'get') return values.get(key) ?? null;
    if (op === 'set') values.set(key, value!);
    else values.delete(key);
    return true;
  };
  return { call, values, calls };
}

describe('credential store', () => {
  it('writes, reads and deletes under the service "default" only', async () => {
    const keyring = memoryKeyring();
    const store = keyringCredentialStore({ call: keyring.call });
    expect(await store.get('default', 'accessKey')).toBeNull();
    expect(await store.set('default', 'accessKey', 'k-1')).toBe(true);
    expect(await store.get('default', 'accessKey')).toBe('k-1');
    expect(await store.get('other', 'accessKey')).toBeNull();
    expect(await store.set('other', 'accessKey', 'x')).toBe(false);
    expect(await store.delete('other', 'accessKey')).toBe(false);
    expect(keyring.calls.filter((c) => c.includes('other/'))).toEqual([]);
    expect(await store.delete('default', 'accessKey')).toBe(true);
    expect(await store.delete('default', 'accessKey')).toBe(true);
    expect(await store.get('default', 'accessKey')).toBeNull();
  });

  it.each([
    ['a failing store', 'throw' as const],
    ['a store that never answers', 'hang' as const],
  ])('gives null and false for %s, without throwing', async (_name, behaviour) => {
    // With 50 ms each, three hanging calls take about 150 ms, well below the limit of 1000 checked
    // at the end.
    const store = keyringCredentialStore({ call: memoryKeyring(behaviour).call, timeoutMs: 50 });
    const started = Date.now();
    expect(await store.get('default', 'a')).toBeNull();
    expect(await store.set('default', 'a', 'v')).toBe(false);
    expect(await store.delete('default', 'a')).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses arguments that are not texts', async () => {
    const keyring = memoryKeyring();
    const store = keyringCredentialStore({ call: keyring.call });
    expect(await store.get('default', '')).toBeNull();
    expect(await store.set('default', 'a', undefined as unknown as string)).toBe(false);
    // The object would turn into the valid account "a" if it were converted; the store checks the
    // type and does not convert.
    expect(await store.get('default', { toString: () => 'a' } as unknown as string)).toBeNull();
    expect(keyring.calls).toEqual([]);
  });
});
