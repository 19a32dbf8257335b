// The one place that writes secrets out of command lines and payloads before they are logged.
import { secretFieldTest } from '../shared/secret-fields';

/** Switches whose value is a secret. */
export const SECRET_SWITCHES = Object.freeze(['--key', '--user', '--proxy-pass', '--proxy-user', '--ntlm-password', '--ntlm-username']);

/**
 * Record fields whose value is a secret. The host also hides "key": its records carry the access
 * key under that name (the window's store uses "key" to name a field, so it does not).
 */
export const isSecretField = secretFieldTest(['key']);

export const MASK = '***';

/** The argument list with the value after each secret switch written "***". */
export function maskArgs(args: readonly string[], secretSwitches: readonly string[] = SECRET_SWITCHES): string[] {
  const out: string[] = [];
  for (let i = 0; i < args.length; i++) {
    out.push(args[i]);
    if (secretSwitches.includes(args[i]) && i + 1 < args.length) {
      out.push(MASK);
      i++;
    }
  }
  return out;
}

/** A deep copy of a record with every secret field written "***", wherever it sits. */
export function maskRecord<T>(value: T, seen = new WeakSet<object>()): T {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value as object)) return '[circular]' as unknown as T;
  seen.add(value as object);
  if (Array.isArray(value)) return value.map((v) => maskRecord(v, seen)) as unknown as T;
  if (value instanceof Error) return { message: value.message } as unknown as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretField(k) && v !== undefined && v !== null && v !== '' ? MASK : maskRecord(v, seen);
  }
  return out as T;
}

/** A link or URL with secret query values (token, key, user...) written "***". */
export function maskUrl(text: string): string {
  return text.replace(/([?&#;])([^=&#\s]+)=([^&#\s]*)/g, (all, sep: string, name: string, _value: string) =>
    isSecretField(decodeURIComponentSafe(name)) ? `${sep}${name}=${MASK}` : all,
  );
}

function decodeURIComponentSafe(s: string) {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
