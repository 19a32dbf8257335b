import { keyringCredentialStore, type KeyringEntry } from './credentials';

function memoryEntries(behaviour: 'ok' | 'throw' | 'hang' = 'ok') {
  const values = new Map<string, string>();
  const calls: string[] = [];
  const act = async <T>(fn: () => T): Promise<T> => {
    if (behaviour === 'throw') throw new Error("Couldn't access platform storage");
    if (behaviour === 'hang') return new Promise<T>(() => {});
    return fn();
  };
  const entry = (service: string, account: string): KeyringEntry => {
    const key = `${service}/${account}`;
    return {
      getPassword: () => (calls.push(`get ${key}`), act(() => values.get(key) ?? null)),
      setPassword: (value) => (calls.push(`set ${key}`), act(() => void values.set(key, value))),
      deleteCredential: () => (calls.push(`delete ${key}`), act(() => values.delete(key))),
    };
  };
  return { entry, values, calls };
}

describe('credential store', () => {
  it('writes, reads and deletes under the service "default" only', async () => {
    const mem = memoryEntries();
    const store = keyringCredentialStore({ entry: mem.entry });
    expect(await store.get('default', 'accessKey')).toBeNull();
    expect(await store.set('default', 'accessKey', 'k-1')).toBe(true);
    expect(await store.get('default', 'accessKey')).toBe('k-1');
    expect(await store.get('other', 'accessKey')).toBeNull();
    expect(await store.set('other', 'accessKey', 'x')).toBe(false);
    expect(await store.delete('other', 'accessKey')).toBe(false);
    expect(mem.calls.filter((c) => c.includes('other/'))).toEqual([]);
    expect(await store.delete('default', 'accessKey')).toBe(true);
    expect(await store.delete('default', 'accessKey')).toBe(true);
    expect(await store.get('default', 'accessKey')).toBeNull();
  });

  it.each([
    ['a failing store', 'throw' as const],
    ['a store that never answers', 'hang' as const],
  ])('gives null and false for %s, without throwing', async (_name, behaviour) => {
    const store = keyringCredentialStore({ entry: memoryEntries(behaviour).entry, timeoutMs: 50 });
    const started = Date.now();
    expect(await store.get('default', 'a')).toBeNull();
    expect(await store.set('default', 'a', 'v')).toBe(false);
    expect(await store.delete('default', 'a')).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses arguments that are not texts', async () => {
    const store = keyringCredentialStore({ entry: memoryEntries().entry });
    expect(await store.get('default', '')).toBeNull();
    expect(await store.set('default', 'a', undefined as unknown as string)).toBe(false);
    expect(await store.get('default', { toString: () => 'a' } as unknown as string)).toBeNull();
  });
});
