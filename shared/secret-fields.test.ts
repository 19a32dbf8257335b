/*
 * Runs hideSecrets both ways over the same inputs: "mask" keeps a secret field and writes *** for
 * its value, "drop" leaves the field out. The table gives each input with both expected results,
 * so no row can cover one way and miss the other. The tests after it take up field spellings,
 * self-reference, a field named __proto__, the text masker and extra names.
 */
import { hideSecrets, secretFieldTest } from './secret-fields';

describe('hideSecrets', () => {
  // [what, input, masked, dropped]
  it.each<[string, unknown, unknown, unknown]>([
    [
      'secret fields at any depth, any spelling',
      { a: { b: [{ Access_Key: 'S', 'proxy-password': 'S', ok: 1 }] } },
      { a: { b: [{ Access_Key: '***', 'proxy-password': '***', ok: 1 }] } },
      { a: { b: [{ ok: 1 }] } },
    ],
    [
      'a tunnel request with every credential',
      { type: 'start-tunnel', args: { username: 'u@x', accessKey: 'K', proxyUser: 'pu', proxyPassword: 'P', ntlmUsername: 'nu', ntlmPassword: 'np', tunnelName: 't' } },
      { type: 'start-tunnel', args: { username: '***', accessKey: '***', proxyUser: '***', proxyPassword: '***', ntlmUsername: '***', ntlmPassword: '***', tunnelName: 't' } },
      { type: 'start-tunnel', args: { tunnelName: 't' } },
    ],
    ['an empty or missing secret shows as it is', { token: '', password: null, secret: undefined }, { token: '', password: null, secret: undefined }, {}],
    ['the value of a field set by a secret name', { key: 'proxyPassword', value: 'S', other: 2 }, { key: 'proxyPassword', value: '***', other: 2 }, { key: 'proxyPassword', other: 2 }],
    ['the payload of a field set by a secret name', { key: 'accessKey', payload: 'S' }, { key: 'accessKey', payload: '***' }, { key: 'accessKey' }],
    ['the value of a field set by an ordinary name stays', { key: 'port', value: '80' }, { key: 'port', value: '80' }, { key: 'port', value: '80' }],
    ['an error becomes its name and message', { err: new TypeError('bad') }, { err: { name: 'TypeError', message: 'bad' } }, { err: { name: 'TypeError', message: 'bad' } }],
    ['a date becomes its text', { at: new Date(Date.UTC(2024, 0, 2)) }, { at: '2024-01-02T00:00:00.000Z' }, { at: '2024-01-02T00:00:00.000Z' }],
    ['plain values pass', 'text', 'text', 'text'],
  ])('%s', (_name, input, masked, dropped) => {
    // toEqual passes over keys whose value is undefined, so the row with secret: undefined holds
    // whether or not the masked copy carries that key.
    expect(hideSecrets(input, 'mask')).toEqual(masked);
    expect(hideSecrets(input, 'drop')).toEqual(dropped);
  });

  // Every name whose value is a secret, spelled as records carry it: a typo in the list lets one through.
  it.each([
    'accessKey', 'password', 'pass', 'passwd', 'proxyPassword', 'proxyPass', 'proxyUser', 'proxyUsername', 'username', 'user',
    'ntlmUsername', 'ntlmPassword', 'token', 'accessToken', 'refreshToken', 'Authorization', 'Cookie', 'secret', 'p12Password',
  ])('hides a field named %s', (name) => {
    // The lookup lower-cases the name and removes "-" and "_", so p12Password is sought as
    // p12password. An entry in the list with a capital letter would never match.
    expect(hideSecrets({ [name]: 'S', ok: 1 }, 'mask')).toEqual({ [name]: '***', ok: 1 });
    expect(hideSecrets({ [name]: 'S', ok: 1 }, 'drop')).toEqual({ ok: 1 });
  });

  it('marks a record that holds itself, not one met twice side by side, and leaves its input as it was', () => {
    const shared = { port: 1 };
    const input: Record<string, unknown> = { password: 'S', name: 'n', a: shared, b: shared };
    // The walk forgets a value on leaving it, so shared is copied in full under both a and b. self
    // leads back to input while input is still being walked, which gives the marker.
    input.self = input;
    expect(hideSecrets(input, 'drop')).toEqual({ name: 'n', a: { port: 1 }, b: { port: 1 }, self: '[circular]' });
    expect(hideSecrets(input, 'mask')).toEqual({ password: '***', name: 'n', a: { port: 1 }, b: { port: 1 }, self: '[circular]' });
    expect(input.password).toBe('S');
  });

  it('keeps a field named "__proto__" a field of the copy', () => {
    // JSON.parse makes __proto__ an own field; in an object literal that key would set the
    // prototype instead.
    const input = JSON.parse('{"__proto__": {"token": "T"}}');
    const copy = hideSecrets(input, 'mask') as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ token: '***' });
  });

  it('writes every text that stays through the text masker it is given, error messages too', () => {
    // Upper case shows where the masker ran: values and the error's message change, field names
    // and the error's name do not.
    const shout = (text: string) => text.toUpperCase();
    const input = { name: 'n', list: ['a', 1], password: 'S', err: new Error('boom'), empty: '' };
    expect(hideSecrets(input, 'mask', undefined, shout)).toEqual({ name: 'N', list: ['A', 1], password: '***', err: { name: 'Error', message: 'BOOM' }, empty: '' });
    expect(hideSecrets('top', 'drop', undefined, shout)).toBe('TOP');
  });

  it('takes names of its own besides the shared ones', () => {
    // The extra name lives in the set of this one test function, so the next call shows key again.
    expect(hideSecrets({ key: 'AK', tunnelName: 't' }, 'mask', secretFieldTest(['key']))).toEqual({ key: '***', tunnelName: 't' });
    expect(hideSecrets({ key: 'AK', tunnelName: 't' }, 'mask')).toEqual({ key: 'AK', tunnelName: 't' });
  });
});
