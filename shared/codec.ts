// One codec for every message between the host and the window. Plain JSON would turn undefined
// into null (or drop it) and an Error into {}; this keeps undefined, null and false apart and
// carries errors as {message, code}.

const TAG = '$kestrow';

export interface WireError {
  message: string;
  code?: string | number;
}

type Tagged =
  | { [TAG]: 'undefined' }
  | { [TAG]: 'error'; message: string; code?: string | number }
  | { [TAG]: 'object'; value: Record<string, unknown> }
  | { [TAG]: 'number'; value: 'NaN' | 'Infinity' | '-Infinity' };

function toWire(value: unknown, seen: Set<object>): unknown {
  if (value === undefined) return { [TAG]: 'undefined' };
  if (typeof value === 'number' && !Number.isFinite(value)) return { [TAG]: 'number', value: String(value) };
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return { [TAG]: 'undefined' };
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) throw new TypeError('cannot encode a circular value');
  seen.add(value);
  try {
    if (value instanceof Error) {
      const code = (value as { code?: unknown }).code;
      const out: Tagged = { [TAG]: 'error', message: value.message };
      if (typeof code === 'string' || typeof code === 'number') out.code = code;
      return out;
    }
    if (Array.isArray(value)) return value.map((v) => toWire(v, seen));
    if (value instanceof Date) return value.toISOString();
    const record: Record<string, unknown> = {};
    // Defined, not assigned, as in decodeRecord: an own key "__proto__" stays a key on the wire.
    for (const [k, v] of Object.entries(value)) Object.defineProperty(record, k, { value: toWire(v, seen), enumerable: true, writable: true, configurable: true });
    // A caller's own record that happens to use the tag key is wrapped so it is not read as a tag.
    return Object.prototype.hasOwnProperty.call(record, TAG) ? { [TAG]: 'object', value: record } : record;
  } finally {
    seen.delete(value);
  }
}

function fromWire(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromWire);
  const record = value as Record<string, unknown>;
  switch (record[TAG]) {
    case 'undefined':
      return undefined;
    case 'number':
      return Number(record.value);
    case 'error': {
      const err = new Error(String(record.message)) as Error & { code?: string | number };
      if (record.code !== undefined) err.code = record.code as string | number;
      return err;
    }
    case 'object':
      return decodeRecord(record.value as Record<string, unknown>);
    default:
      return decodeRecord(record);
  }
}

function decodeRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Defined, not assigned: a wire key "__proto__" stays an own field instead of becoming the prototype.
  for (const [k, v] of Object.entries(record)) Object.defineProperty(out, k, { value: fromWire(v), enumerable: true, writable: true, configurable: true });
  return out;
}

/** The longest message text taken from the page; a longer one is refused before it is parsed. */
export const MAX_MESSAGE_CHARS = 16 * 1024 * 1024;

export class MessageTooLargeError extends Error {
  readonly code = 'E2BIG';
  constructor(length: number, limit: number) {
    super(`message too large: ${length} characters, the limit is ${limit}`);
  }
}

export function encode(value: unknown): string {
  return JSON.stringify(toWire(value, new Set()));
}

/** Decodes a message; one longer than `maxChars` is refused unread (the page passes no limit for the host's own messages). */
export function decode(text: string, maxChars = MAX_MESSAGE_CHARS): unknown {
  if (text.length > maxChars) throw new MessageTooLargeError(text.length, maxChars);
  return fromWire(JSON.parse(text));
}

/** The wire form of an error, for answers that failed. */
export function toWireError(err: unknown): WireError {
  if (err instanceof Error) {
    const code = (err as { code?: unknown }).code;
    return typeof code === 'string' || typeof code === 'number' ? { message: err.message, code } : { message: err.message };
  }
  return { message: String(err) };
}

/** The frame of every message on the bridge. */
export type Frame =
  | { kind: 'send'; channel: string; payload: string }
  | { kind: 'invoke'; channel: string; id: number; args: string }
  | { kind: 'result'; id: number; ok: true; value: string }
  | { kind: 'result'; id: number; ok: false; error: WireError }
  | { kind: 'event'; channel: string; payload: string };
