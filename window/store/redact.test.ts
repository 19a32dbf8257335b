/*
 * Feeds redact plain records and the actions built by the store's own creators, so the shapes
 * checked are those the creators produce. A secret can be recognised by its own field name or by
 * the name held in a neighbouring "key", in which case the value or payload beside it goes.
 */
import { updateKorYaml, updateProxySettings } from './creators';
import { redact } from './redact';

describe('redact', () => {
  // Each row gives a title, the input and the copy expected; names match regardless of case and
  // separators, as Access_Key and proxy-password show.
  it.each<[string, unknown, unknown]>([
    ['secret fields at any depth, any spelling', { a: { b: [{ Access_Key: 'S', 'proxy-password': 'S', ok: 1 }] } }, { a: { b: [{ ok: 1 }] } }],
    ['the value of a field set by a secret name', updateProxySettings({ key: 'password', value: 'S' }), { type: 'UPDATE_PROXY_SETTINGS', payload: { key: 'password' } }],
    // The run-configuration editor's updates name their field under "key" and carry it as "payload".
    ['the payload of a field set by a secret name', updateKorYaml('accessKey', 'S'), { type: 'UPDATE_KOR_YAML', payload: { key: 'accessKey' } }],
    ['a whole record set under a secret name', updateKorYaml('token', { value: 'S' }), { type: 'UPDATE_KOR_YAML', payload: { key: 'token' } }],
    ['the payload of a field set by an ordinary name stays', updateKorYaml('concurrency', 4), { type: 'UPDATE_KOR_YAML', payload: { key: 'concurrency', payload: 4 } }],
    // The window's store uses "key" to name a field: it is no secret here.
    ['"key" itself stays', { key: 'accessKey', other: 'x' }, { key: 'accessKey', other: 'x' }],
    ['an error becomes its name and message', { err: new TypeError('bad') }, { err: { name: 'TypeError', message: 'bad' } }],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('copes with a record that holds itself and does not change its input', () => {
    const input: Record<string, unknown> = { password: 'S', name: 'n' };
    // The record now contains itself, so a plain recursive copy would never end.
    input.self = input;
    expect(redact(input)).toEqual({ name: 'n', self: '[circular]' });
    expect(input.password).toBe('S');
  });
});
