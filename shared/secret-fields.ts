// Field names whose values are secrets, for both processes' log writers.

/** Compared in lower case with "-" and "_" removed. */
export const SECRET_FIELD_NAMES: readonly string[] = Object.freeze([
  'accesskey',
  'password',
  'pass',
  'passwd',
  'proxypassword',
  'proxypass',
  'proxyuser',
  'proxyusername',
  'username',
  'user',
  'ntlmusername',
  'ntlmpassword',
  'token',
  'accesstoken',
  'refreshtoken',
  'authorization',
  'cookie',
  'secret',
  'p12password',
]);

export const normaliseFieldName = (name: string) => name.toLowerCase().replace(/[-_]/g, '');

/** A test for field names: the shared names plus `extra` (already normalised). */
export function secretFieldTest(extra: readonly string[] = []): (name: string) => boolean {
  const names = new Set([...SECRET_FIELD_NAMES, ...extra]);
  return (name) => names.has(normaliseFieldName(name));
}
