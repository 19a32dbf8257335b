// The discovered test tree as the orchestration program's local API returns it, and the walkers
// the screens run over it. Every walker visits each node a bounded number of times, so a project
// with a hundred thousand tests costs ten times one with ten thousand.

/** Node kinds of the discovery reply and of the filter reply. */
export type TestNodeKind =
  | 'package'
  | 'suite'
  | 'suiteTest'
  | 'suiteClass'
  | 'suiteMethod'
  | 'fileClass'
  | 'fileMethod'
  | 'class'
  | 'test_function'
  | 'function';

export interface TestAnnotation {
  annotation_name: string;
}

export interface TestNode {
  /** Leaf identifiers are paths joined with "/". */
  requestId?: string;
  name?: string;
  type?: TestNodeKind | string;
  /** Source file relative to the project folder. */
  file?: string;
  children?: TestNode[] | null;
  runnable?: boolean;
  /** Whether the node may be picked by hand in the manual list. */
  enabled?: boolean;
  annotations?: TestAnnotation[];
  test_framework?: unknown;
  /** Set by the tree views on a method that is not runnable. */
  disabled?: boolean;
  /** Set by the tree views on the first top node of a query result. */
  defaultOpen?: boolean;
}

export type RunnableGroup = 'attachedRunnables' | 'detachedRunnables';

/** The hand-made selection: per group, a top node's requestId to its selected leaf ids. */
export interface SelectedTests {
  suites: Record<string, string[]>;
  files: Record<string, string[]>;
  classes: Record<string, string[]>;
  methods: Record<string, string[]>;
}

/** The empty selection; shared, so it is frozen: copy it before changing a selection. */
export const EMPTY_SELECTED_TESTS: Readonly<SelectedTests> = Object.freeze({
  suites: Object.freeze({}) as Record<string, string[]>,
  files: Object.freeze({}) as Record<string, string[]>,
  classes: Object.freeze({}) as Record<string, string[]>,
  methods: Object.freeze({}) as Record<string, string[]>,
});

type Nodes = readonly TestNode[] | null | undefined;

// One empty list for every missing one (not frozen: a walk then sees one kind of array).
const NO_NODES: readonly TestNode[] = [];
const listOf = (nodes: Nodes): readonly TestNode[] => (Array.isArray(nodes) ? nodes : NO_NODES);
const childrenOf = (node: TestNode): readonly TestNode[] => listOf(node.children);

/**
 * Visits the nodes depth first in tree order, without recursion; `visit` answers whether to go
 * on below the node.
 */
function walkDown(nodes: Nodes, visit: (node: TestNode) => boolean): void {
  const top = listOf(nodes);
  const stack: TestNode[] = [];
  for (let i = top.length - 1; i >= 0; i--) stack.push(top[i]);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!node || !visit(node)) continue;
    const children = node.children;
    if (Array.isArray(children)) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
}

/** Whether any node of the subtrees has that requestId; a node without one never matches. */
export function containsRequestId(nodes: Nodes, id: string): boolean {
  let found = false;
  walkDown(nodes, (node) => {
    if (typeof node.requestId === 'string' && node.requestId === id) found = true;
    return !found;
  });
  return found;
}

function isRunnableOf(node: TestNode, group: string): boolean {
  if (group === 'attachedRunnables') return node.type === 'suiteMethod';
  if (group === 'detachedRunnables') return node.type === 'fileMethod' && node.runnable === true;
  return false;
}

/** The runnable tests of the group, depth first in tree order; nothing below a runnable test is looked at. */
function eachRunnable(nodes: Nodes, group: string, visit: (node: TestNode) => void) {
  if (group !== 'attachedRunnables' && group !== 'detachedRunnables') return;
  walkDown(nodes, (node) => {
    if (!isRunnableOf(node, group)) return true;
    visit(node);
    return false;
  });
}

/** The runnable tests of the group with a requestId, depth first in tree order. */
export function collectRunnableIds(nodes: Nodes, group: RunnableGroup | string): string[] {
  const ids: string[] = [];
  eachRunnable(nodes, group, (node) => {
    if (typeof node.requestId === 'string' && node.requestId !== '') ids.push(node.requestId);
  });
  return ids;
}

/** How many runnable tests of the group the subtrees hold (a runnable's own children are not looked at). */
export function countRunnables(nodes: Nodes, group: RunnableGroup | string): number {
  let count = 0;
  eachRunnable(nodes, group, () => (count += 1));
  return count;
}

/**
 * The method count beside a node of the query result: under "package" the runnable fileMethods,
 * under anything else the suiteMethods, each counted with the ones below it.
 */
export function countMethods(nodes: Nodes, parentKind: string): number {
  let count = 0;
  const counts = parentKind === 'package' ? (node: TestNode) => node.type === 'fileMethod' && node.runnable === true : (node: TestNode) => node.type === 'suiteMethod';
  walkDown(nodes, (node) => {
    if (counts(node)) count += 1;
    return true;
  });
  return count;
}

/** Appends every leaf to `out`, depth first in tree order. */
export function flattenLeaves(nodes: Nodes, out: TestNode[]): TestNode[] {
  walkDown(nodes, (node) => {
    if (childrenOf(node).length === 0) out.push(node);
    return true;
  });
  return out;
}

/** Adds each leaf's requestId to the list under the first "/"-separated segment of that id. */
export function groupLeavesByParent(nodes: Nodes, map: Record<string, string[]>): Record<string, string[]> {
  for (const leaf of flattenLeaves(nodes, [])) {
    const id = String(leaf.requestId);
    const parent = id.split('/')[0];
    // Test ids come from the project: "__proto__" is a key like any other.
    if (!Object.prototype.hasOwnProperty.call(map, parent)) {
      Object.defineProperty(map, parent, { value: [], enumerable: true, writable: true, configurable: true });
    }
    map[parent].push(id);
  }
  return map;
}

/**
 * For each selected test, the paths of the nodes of `kind` that are or contain it: every ancestor
 * except package nodes, outermost first, then the node. Paths come in the order in which the
 * selected ids name them (a node's path first appears with the earliest selected id it is or
 * holds; nodes reached by the same id in tree order), each once. A node without a requestId
 * names no path and adds no segment.
 */
export function selectionPaths(tree: Nodes, kind: string, selectedIds: readonly string[]): string[] {
  // The first place of each selected id; a later repeat adds nothing new.
  const rank = new Map<string, number>();
  for (const id of selectedIds ?? []) if (typeof id === 'string' && !rank.has(id)) rank.set(id, rank.size);
  if (rank.size === 0) return [];

  // Nodes of the kind in tree order (a node's slot is taken on the way down, before its
  // descendants), each with the earliest selected id it is or holds; NONE when it holds none.
  const NONE = rank.size;
  const slotRanks: number[] = [];
  const slotKeys: string[] = [];
  const walk = (list: readonly TestNode[], prefix: string): number => {
    let earliest = NONE;
    for (const node of list) {
      if (!node) continue;
      const id = typeof node.requestId === 'string' ? node.requestId : undefined;
      const key = id === undefined ? prefix : prefix === '' ? id : `${prefix}/${id}`;
      let slot = -1;
      if (id !== undefined && node.type === kind) {
        slot = slotKeys.length;
        slotKeys.push(key);
        slotRanks.push(NONE);
      }
      const children = node.children;
      const below = Array.isArray(children) && children.length > 0 ? walk(children, node.type === 'package' ? prefix : key) : NONE;
      const own = id === undefined ? NONE : (rank.get(id) ?? NONE);
      const reach = own < below ? own : below;
      if (slot !== -1) slotRanks[slot] = reach;
      if (reach < earliest) earliest = reach;
    }
    return earliest;
  };
  walk(listOf(tree), '');

  // Ordered by rank, tree order kept within a rank (a counting sort), each key once.
  const starts = new Int32Array(NONE + 1);
  for (const r of slotRanks) if (r !== NONE) starts[r + 1] += 1;
  for (let r = 1; r <= NONE; r++) starts[r] += starts[r - 1];
  const sorted: string[] = new Array(starts[NONE]);
  for (let i = 0; i < slotRanks.length; i++) {
    const r = slotRanks[i];
    if (r !== NONE) sorted[starts[r]++] = slotKeys[i];
  }
  const seen = new Set<string>();
  const paths: string[] = [];
  for (const key of sorted) {
    if (seen.has(key)) continue;
    seen.add(key);
    paths.push(key);
  }
  return paths;
}

/** One option per value, name and value both the value, in order. */
export function toQueryOptions(values: Iterable<string> | Readonly<Record<string, string>>): { name: string; value: string }[] {
  const list = Symbol.iterator in Object(values) ? [...(values as Iterable<string>)] : Object.values(values as Record<string, string>);
  return list.map((value) => ({ name: value, value }));
}
