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

export const MASK = '***';

/**
 * A copy of the value with every secret field written "***" ("mask") or left out ("drop"), at any
 * depth. A record that sets a field by name ({key: "password", value: ...}) keeps its value and
 * payload as secret as the field it names. Errors become their name and message, dates their
 * ISO text; a value met again inside itself becomes "[circular]". `maskText`, when given, writes
 * every text that stays (a field's value, an error's message), so that secrets inside a text
 * (an address with a password, say) go too.
 */
export function hideSecrets<T>(
  value: T,
  how: 'mask' | 'drop',
  isSecret: (name: string) => boolean = secretFieldTest(),
  maskText: (text: string) => string = (text) => text,
): T {
  const seen = new WeakSet<object>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return maskText(v);
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return '[circular]';
    seen.add(v);
    try {
      if (Array.isArray(v)) return v.map(walk);
      if (v instanceof Error) return { name: v.name, message: maskText(v.message) };
      if (v instanceof Date) return v.toISOString();
      const record = v as Record<string, unknown>;
      const namesSecret = typeof record.key === 'string' && isSecret(record.key);
      const out: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(record)) {
        const secret = isSecret(k) || (namesSecret && (k === 'value' || k === 'payload'));
        if (secret && how === 'drop') continue;
        // An empty secret is shown as empty: nothing is given away, and the log says it was missing.
        const shown = secret && item !== undefined && item !== null && item !== '' ? MASK : walk(item);
        // defineProperty: a field named "__proto__" stays a field.
        Object.defineProperty(out, k, { value: shown, enumerable: true, writable: true, configurable: true });
      }
      return out;
    } finally {
      seen.delete(v);
    }
  };
  return walk(value) as T;
}
