// Leaves secrets out of what the window writes to its console and log: passwords, access keys,
// tokens and proxy or NTLM credentials, found by field name wherever they sit.
import { secretFieldTest } from '../../shared/secret-fields';
import { OutputLines } from './outputLines';

export const isSecretField = secretFieldTest();

/**
 * True for a record that sets a field by name ({key: "password", value: ...}): its value is as
 * secret as the field it names.
 */
function namesSecretField(record: Record<string, unknown>): boolean {
  return typeof record.key === 'string' && isSecretField(record.key);
}

/** A copy of the value with every secret field left out, at any depth; output lists give their length. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof OutputLines) return `[${value.length} ${value.length === 1 ? 'line' : 'lines'}]`;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redact(v, seen));
    if (value instanceof Error) return { name: value.name, message: value.message };
    if (value instanceof Date) return value.toISOString();
    const record = value as Record<string, unknown>;
    const hideValue = namesSecretField(record);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) {
      if (isSecretField(k)) continue;
      if (hideValue && (k === 'value' || k === 'payload')) continue;
      Object.defineProperty(out, k, { value: redact(v, seen), enumerable: true, writable: true, configurable: true });
    }
    return out;
  } finally {
    seen.delete(value);
  }
}
