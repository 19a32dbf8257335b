// Dotted value paths over plain records. Keys are always own members: a key the user typed, such
// as "__proto__" or "constructor", is an ordinary entry, never a way into an object's prototype.

export type PlainRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is PlainRecord => value !== null && typeof value === 'object' && !Array.isArray(value);

const isContainer = (value: unknown): value is PlainRecord | unknown[] => value !== null && typeof value === 'object';

export const hasOwn = (target: object, key: string) => Object.prototype.hasOwnProperty.call(target, key);

/** The member `key` of `target` when it is its own, else nothing. */
export function ownMember(target: unknown, key: string): unknown {
  return isContainer(target) && hasOwn(target, key) ? (target as PlainRecord)[key] : undefined;
}

/** Sets `key` as an own, enumerable member (an assignment to "__proto__" would change the prototype instead). */
export function setOwn(target: PlainRecord | unknown[], key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export const pathSegments = (path: string | undefined): string[] => (path ? path.split('.') : []);

/** Follows the segments from `source`; a missing step gives nothing. */
export function readAt(source: unknown, segments: readonly string[]): unknown {
  let at = source;
  for (const segment of segments) {
    at = ownMember(at, segment);
    if (at === undefined) return undefined;
  }
  return at;
}

/** A deep copy that keeps every own key as an own key. */
export const deepCopy = <T>(value: T): T => structuredClone(value);

/** A copy of the map with `key` set last (unless it was there already, or is a whole number). */
export function withMember(map: unknown, key: string, value: unknown): PlainRecord {
  const next: PlainRecord = {};
  if (isRecord(map)) for (const [k, v] of Object.entries(map)) setOwn(next, k, deepCopy(v));
  setOwn(next, key, value);
  return next;
}

/** A copy of the map without `key`, the other members in their order. */
export function withoutMember(map: unknown, key: string): PlainRecord {
  const next: PlainRecord = {};
  if (isRecord(map)) for (const [k, v] of Object.entries(map)) if (k !== key) setOwn(next, k, deepCopy(v));
  return next;
}

/**
 * Writes `value` at the path below the top-level member named by its first segment, in a deep copy
 * of that member taken from `base`, and gives the member. Missing middles, and middles that are
 * falsy or hold a plain value, become empty maps; lists are indexed like maps.
 */
export function nestedWrite(base: unknown, segments: readonly string[], value: unknown): unknown {
  const [first, ...rest] = segments;
  if (rest.length === 0) return value;
  const found = ownMember(base, first);
  const member: PlainRecord | unknown[] = isContainer(found) ? deepCopy(found) : {};
  let at: PlainRecord | unknown[] = member;
  for (const segment of rest.slice(0, -1)) {
    const next = ownMember(at, segment);
    if (isContainer(next)) {
      at = next;
    } else {
      const fresh: PlainRecord = {};
      setOwn(at, segment, fresh);
      at = fresh;
    }
  }
  setOwn(at, rest[rest.length - 1], value);
  return member;
}

/**
 * Deletes the member at each path from `target` in place. A path whose middle is missing or falsy
 * is skipped. Gives whether anything was removed.
 */
export function removePaths(target: PlainRecord, paths: readonly string[]): boolean {
  let removed = false;
  for (const path of paths) {
    const segments = pathSegments(path);
    if (segments.length === 0) continue;
    let at: unknown = target;
    let reachable = true;
    for (const segment of segments.slice(0, -1)) {
      at = ownMember(at, segment);
      if (!at) {
        reachable = false;
        break;
      }
    }
    const last = segments[segments.length - 1];
    if (reachable && isContainer(at) && hasOwn(at, last)) {
      delete (at as PlainRecord)[last];
      removed = true;
    }
  }
  return removed;
}
