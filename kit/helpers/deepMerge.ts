export type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Merges records key by key at every depth into a new record: where both hold a record the records
 * merge, otherwise the later value stands. Inputs are left untouched.
 */
export function deepMerge<T extends PlainRecord>(...layers: Array<PlainRecord | null | undefined>): T {
  const out: PlainRecord = {};
  for (const layer of layers) {
    if (!layer) continue;
    for (const [key, value] of Object.entries(layer)) {
      const current = out[key];
      out[key] = isPlainRecord(current) && isPlainRecord(value) ? deepMerge(current, value) : isPlainRecord(value) ? deepMerge(value) : value;
    }
  }
  return out as T;
}
