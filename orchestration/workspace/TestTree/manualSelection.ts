// The hand-made selection of the shown group: {top node's requestId: [leaf requestId, ...]}, and
// the changes the manual list makes to it. Each change gives a new selection record in which only
// the shown group's entry is new; the other groups keep their objects.
import { flattenLeaves, type SelectedTests, type TestNode } from '../../common/testTree';

export type GroupEntry = Readonly<Record<string, readonly string[]>>;
/** The selection of every group, as the workspace holds it (groups beyond the four may appear). */
export type TestCollection = Readonly<SelectedTests> | Readonly<Record<string, GroupEntry>>;

export type CheckState = 'checked' | 'partial' | 'unchecked';

/**
 * Checked when the node's list holds as many ids as it has leaves (so a node without leaves is
 * checked once it has an empty list); partly checked when the list holds some; else unchecked.
 */
export function itemCheckState(picked: readonly string[] | undefined, leafCount: number): CheckState {
  if (!picked) return 'unchecked';
  if (picked.length === leafCount) return 'checked';
  return picked.length > 0 ? 'partial' : 'unchecked';
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// Test ids come from the project: "__proto__" is a key like any other.
function withKey<V>(record: Readonly<Record<string, V>>, key: string, value: V): Record<string, V> {
  const copy = { ...record };
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

function withoutKey<V>(record: Readonly<Record<string, V>>, key: string): Record<string, V> {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/** The group's entry of a selection; an empty one when the group has none. */
export function groupEntry(collection: TestCollection | null | undefined, group: string): GroupEntry {
  const entry = collection && has(collection, group) ? (collection as Record<string, GroupEntry | undefined>)[group] : undefined;
  return entry ?? EMPTY_ENTRY;
}

const EMPTY_ENTRY: GroupEntry = Object.freeze({});

/** The node's list in the entry, when it has one. */
export function pickedOf(entry: GroupEntry, parentId: string): readonly string[] | undefined {
  return has(entry, parentId) ? entry[parentId] : undefined;
}

export type EntryChange = (entry: GroupEntry) => GroupEntry;

/** A change of the whole selection, as the workspace's setter takes it. */
export type CollectionUpdate = <C extends TestCollection>(collection: C) => C;
export type SetTestCollection = (update: CollectionUpdate) => void;

/** A functional update of the whole selection in which only `group`'s entry changes (created empty first). */
export function changeGroup(group: string, change: EntryChange): CollectionUpdate {
  return <C extends TestCollection>(collection: C): C => {
    const before = groupEntry(collection, group);
    const after = change(before);
    if (after === before && has(collection, group)) return collection;
    return withKey(collection as Readonly<Record<string, GroupEntry>>, group, after) as unknown as C;
  };
}

/** The node with all its leaves picked (also leaves that are not enabled). */
export const pickWhole = (parentId: string, leafIds: readonly string[]): EntryChange => (entry) => withKey(entry, parentId, [...leafIds]);

/** Nothing of the node picked any more. */
export const dropWhole = (parentId: string): EntryChange => (entry) => (has(entry, parentId) ? withoutKey(entry, parentId) : entry);

/** One leaf added to the node's list (the list created when missing). */
export const pickLeaf = (parentId: string, leafId: string): EntryChange => (entry) => {
  const list = pickedOf(entry, parentId);
  return list?.includes(leafId) ? entry : withKey(entry, parentId, [...(list ?? []), leafId]);
};

/** One leaf taken out of the node's list; the list stays, also when it becomes empty. */
export const dropLeaf = (parentId: string, leafId: string): EntryChange => (entry) => {
  const list = pickedOf(entry, parentId);
  if (!list || !list.includes(leafId)) return entry;
  return withKey(entry, parentId, list.filter((id) => id !== leafId));
};

export interface Leaves {
  leaves: readonly TestNode[];
  ids: readonly string[];
}

// The tree of a discovery does not change while it is shown: a node's leaves are walked once.
const leavesCache = new WeakMap<TestNode, Leaves>();

/** The leaves below a top node, depth first, and their requestIds. */
export function leavesOf(node: TestNode): Leaves {
  let known = leavesCache.get(node);
  if (!known) {
    const leaves = flattenLeaves(node.children, []);
    known = { leaves, ids: leaves.map((leaf) => String(leaf.requestId)) };
    leavesCache.set(node, known);
  }
  return known;
}

const pickedSets = new WeakMap<readonly string[], ReadonlySet<string>>();

/** The ids of a node's list as a set, made once per list (lists are replaced, never changed). */
export function pickedSet(list: readonly string[] | undefined): ReadonlySet<string> {
  if (!list) return EMPTY_SET;
  let set = pickedSets.get(list);
  if (!set) pickedSets.set(list, (set = new Set(list)));
  return set;
}

const EMPTY_SET: ReadonlySet<string> = new Set();
