// The one place that writes secrets out of command lines and payloads before they are logged.
import { hideSecrets, MASK, secretFieldTest } from '../shared/secret-fields';

/**
 * Record fields whose value is a secret. The host also hides "key": its records carry the access
 * key under that name (the window's store uses "key" to name a field, so it does not).
 */
export const isSecretField = secretFieldTest(['key']);

/**
 * A deep copy of a record with every secret field written "***", wherever it sits, and every text
 * in it masked as `maskUrl` does.
 */
export const maskRecord = <T>(value: T): T => hideSecrets(value, 'mask', isSecretField, maskUrl);

// "name=" after a separator or a blank, anywhere in a text.
const NAMED_VALUE = /([?&#;\s])([^=?&#;\s]+)=/g;
// An address with a scheme; it ends at a blank, a quote or an angle bracket. The scheme is
// bounded so that a long run of "a.a.a." is not tried from every letter to its end.
const ADDRESS = /\b[a-z][a-z0-9+.-]{0,31}:\/\/[^\s"'`<>]*/gi;
// The user part of an address: everything before the last "@" of its host part.
const USER_PART = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i;
// A "name=value" of an address's query or fragment; a name stops at the next separator.
const QUERY_VALUE = /([?&#;])([^=?&#;]*)=([^&#;]+)/g;
// A value that is the mask already, written by an earlier pass over the same text.
const MASKED_ALREADY = /^\*\*\*(?=$|[\s&#"'`)])/;

/**
 * A link, URL or any log line holding one, with its secrets written "***":
 * - in every address, its user part (`http://user:password@host` gives `http://***@host`) and every
 *   value of its query and fragment;
 * - anywhere in the text, the value of a secret name (token=, key=, user=...). That value runs to
 *   the next "&", "#" or line break, blanks included, as a link's own query parser reads it.
 * The work grows with the length of the text only.
 */
export function maskUrl(text: string): string {
  return maskAddresses(maskSecretValues(text));
}

function maskSecretValues(text: string): string {
  let out = '';
  let from = 0;
  NAMED_VALUE.lastIndex = 0;
  for (let m = NAMED_VALUE.exec(text); m; m = NAMED_VALUE.exec(text)) {
    if (!isSecretField(decodeName(m[2]))) continue;
    const start = m.index + m[0].length;
    if (MASKED_ALREADY.test(text.slice(start, start + MASK.length + 1))) continue;
    let end = start;
    while (end < text.length && !'&#\r\n'.includes(text[end])) end++;
    out += text.slice(from, start) + MASK;
    from = end;
    NAMED_VALUE.lastIndex = end;
  }
  return out + text.slice(from);
}

function maskAddresses(text: string): string {
  return text.replace(ADDRESS, (address) => {
    const masked = address.replace(USER_PART, `$1${MASK}@`);
    const query = masked.search(/[?#]/);
    if (query < 0) return masked;
    return masked.slice(0, query) + masked.slice(query).replace(QUERY_VALUE, (_all, sep: string, name: string) => `${sep}${name}=${MASK}`);
  });
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).trim();
  } catch {
    return name.trim();
  }
}

const MAX_SHAPE_KEYS = 12;

/**
 * What a value looks like, for logging a malformed request without its content: the types of its
 * fields (names escaped and cut), a text's length, never a value.
 */
export function shapeOf(value: unknown, depth = 2): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `array(${value.length})`;
  if (typeof value === 'string') return `text(${value.length})`;
  if (typeof value !== 'object') return typeof value;
  if (depth <= 0) return 'record';
  const keys = Object.keys(value);
  const fields = keys.slice(0, MAX_SHAPE_KEYS).map((k) => `${JSON.stringify(k.length <= 40 ? k : `${k.slice(0, 40)}…`)}: ${shapeOf((value as Record<string, unknown>)[k], depth - 1)}`);
  if (keys.length > MAX_SHAPE_KEYS) fields.push(`…${keys.length - MAX_SHAPE_KEYS} more`);
  return `{${fields.join(', ')}}`;
}
