/*
 * Runs each tree walker over small hand-built trees and compares the full result, so both the
 * content and the order of ids and paths are pinned. The path builder is also compared with a
 * slow, plain walk written here, over trees grown from a fixed seed. The trees declared outside
 * the tests are shared between cases, which holds only as long as the walkers leave their input
 * unchanged.
 */
import {
  EMPTY_SELECTED_TESTS,
  collectRunnableIds,
  containsRequestId,
  countMethods,
  countRunnables,
  flattenLeaves,
  groupLeavesByParent,
  selectionPaths,
  toQueryOptions,
  type TestNode,
} from './testTree';

/**
 * An undefined requestId leaves the property out altogether, and so does an undefined children
 * list. An empty children list is truthy and is kept, which the leaf tests need. The extra fields
 * are spread last, so they win over the ones set before them.
 */
const node = (type: string, requestId: string | undefined, children?: TestNode[], extra: Partial<TestNode> = {}): TestNode => ({
  type,
  ...(requestId === undefined ? {} : { requestId }),
  name: requestId,
  ...(children ? { children } : {}),
  ...extra,
});

// suite s > suiteClass c > suiteMethods m1, m2
const suiteTree = [node('suite', 's', [node('suiteClass', 'c', [node('suiteMethod', 'm1'), node('suiteMethod', 'm2')])])];
// package p > fileClass f > fileMethod x
const packageTree = [node('package', 'p', [node('fileClass', 'f', [node('fileMethod', 'x', undefined, { runnable: true })])])];

describe('selectionPaths', () => {
  // Order comes from the selected ids, not from the tree: with m2, m1 selected, m2 has rank 0 and
  // m1 rank 1, so s/c/m2 is listed first although m1 stands first in the tree. With kind
  // suiteClass both ids end in the one node c, hence the single path s/c.
  it.each<[string, TestNode[], string, string[], string[]]>([
    ['a class holding both methods is one path', suiteTree, 'suiteClass', ['m1', 'm2'], ['s/c']],
    ['each method is its own path', suiteTree, 'suiteMethod', ['m1', 'm2'], ['s/c/m1', 's/c/m2']],
    ['paths follow the order of the selected ids', suiteTree, 'suiteMethod', ['m2', 'm1'], ['s/c/m2', 's/c/m1']],
    ['the suite itself', suiteTree, 'suite', ['m2'], ['s']],
    ['a package adds no segment', packageTree, 'fileClass', ['x'], ['f']],
    ['a package adds no segment to a method either', packageTree, 'fileMethod', ['x'], ['f/x']],
    ['an id that no node of the kind holds adds nothing', suiteTree, 'suiteClass', ['zz'], []],
    ['no selected ids, no paths', suiteTree, 'suiteClass', [], []],
    ['a repeated id adds nothing twice', suiteTree, 'suiteMethod', ['m1', 'm1'], ['s/c/m1']],
  ])('%s', (_name, tree, kind, ids, expected) => {
    expect(selectionPaths(tree, kind, ids)).toEqual(expected);
  });

  // Selecting b gives rank 0 to b and, through it, to a. Equal ranks keep tree order, and a takes
  // its slot before its children are walked, so s/a precedes s/a/b.
  it('visits below a match: a method inside a method gives both paths, the outer first', () => {
    const tree = [node('suite', 's', [node('suiteMethod', 'a', [node('suiteMethod', 'b')])])];
    expect(selectionPaths(tree, 'suiteMethod', ['b'])).toEqual(['s/a', 's/a/b']);
  });

  it('lists a key reached twice once, where it was first reached', () => {
    // Two suites of one name hold the same class name.
    const tree = [node('suite', 's', [node('suiteClass', 'c', [node('suiteMethod', 'm1')])]), node('suite', 's', [node('suiteClass', 'c', [node('suiteMethod', 'm2')])])];
    // The second class holds m2 (rank 0) and the first holds m1 (rank 1), so the sorted keys are
    // s/c twice. The second occurrence is dropped.
    expect(selectionPaths(tree, 'suiteClass', ['m2', 'm1'])).toEqual(['s/c']);
  });

  it('accepts missing lists and children, and nodes without a requestId', () => {
    expect(selectionPaths(undefined, 'suiteMethod', ['m1'])).toEqual([]);
    // The unnamed suite adds no segment, so the path starts at c. The unnamed method must not
    // yield a path ending in "undefined" or a bare s/c.
    const tree = [node('suite', undefined, [node('suiteClass', 'c', [node('suiteMethod', 'm1'), node('suiteMethod', undefined)])])];
    expect(selectionPaths(tree, 'suiteMethod', ['m1'])).toEqual(['c/m1']);
  });

  // The walk as it reads: for each id, the whole tree depth first, adding on the way down.
  function literal(tree: TestNode[], kind: string, ids: string[]): string[] {
    // A Set keeps insertion order and ignores a key added again, which is the order and uniqueness
    // expected of selectionPaths.
    const keys = new Set<string>();
    for (const id of ids) {
      const walk = (list: TestNode[], prefix: string) => {
        for (const n of list) {
          // The key is added before going below the node, which puts outer matches first. A
          // package can be a match itself, but its children continue with the prefix it was given.
          // A missing requestId would be written as "undefined" here, so this walk suits only
          // trees in which every node has one.
          if (n.type === kind && (n.requestId === id || containsRequestId(n.children ?? [], id))) keys.add(`${prefix}/${n.requestId}`);
          if (n.children?.length) walk(n.children, n.type === 'package' ? prefix : `${prefix}/${n.requestId}`);
        }
      };
      walk(tree, '');
    }
    // Each key starts with a slash because the walk begins with an empty prefix; slice(1) takes it
    // off, so "/s/c" becomes "s/c".
    return [...keys].map((k) => k.slice(1));
  }

  it('gives what the plain walk gives on generated trees', () => {
    // The fixed seed makes every run grow the same trees, so a failure can be repeated. Dividing
    // by the modulus gives values from 0 up to but not including 1, which keeps the array indexes
    // below in range. The first value is about 0.597, so the first tree has 1 + floor(1.79) = 2
    // top nodes.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const kinds = ['package', 'suite', 'suiteClass', 'suiteMethod', 'fileClass', 'fileMethod'];
    const names = ['a', 'b', 'c', 'd', 'e'];
    // Depth 4 allows five levels of one to three nodes each. With just five names, the same id and
    // even the same path turn up in several places, which exercises ranking and the dropping of
    // repeats.
    const grow = (depth: number): TestNode[] =>
      Array.from({ length: 1 + Math.floor(random() * 3) }, () =>
        node(kinds[Math.floor(random() * kinds.length)], names[Math.floor(random() * names.length)], depth > 0 && random() < 0.7 ? grow(depth - 1) : undefined),
      );
    for (let round = 0; round < 200; round++) {
      const tree = grow(4);
      const ids = Array.from({ length: 1 + Math.floor(random() * 4) }, () => names[Math.floor(random() * names.length)]);
      for (const kind of kinds) expect(selectionPaths(tree, kind, ids)).toEqual(literal(tree, kind, ids));
    }
  });
});

describe('runnable tests and method counts', () => {
  // Holds the cases where the walkers differ: methods nested in methods, a method without a
  // requestId, and methods marked runnable or not.
  const filterTree: TestNode[] = [
    node('suite', 's', [
      node('suiteClass', 'c', [node('suiteMethod', 's/c/m1', [node('suiteMethod', 's/c/m1/inner')]), node('suiteMethod', undefined), node('suiteMethod', 's/c/m2', undefined, { runnable: false })]),
    ]),
    node('package', 'p', [
      node('fileClass', 'f', [node('fileMethod', 'p/f/x', undefined, { runnable: true }), node('fileMethod', 'p/f/y', undefined, { runnable: false }), node('fileMethod', 'p/f/z', [node('fileMethod', 'p/f/z/w', undefined, { runnable: true })], { runnable: true })]),
    ]),
  ];

  // For attachedRunnables the unnamed method is counted but has no id to list, so two ids stand
  // against a count of 3; runnable: false does not matter for a suiteMethod. For detachedRunnables
  // y is left out by its flag, and w because the walk stops at z.
  it.each<[string, string[], number]>([
    ['attachedRunnables', ['s/c/m1', 's/c/m2'], 3],
    ['detachedRunnables', ['p/f/x', 'p/f/z'], 2],
    ['somethingElse', [], 0],
  ])('%s: ids %j, count %i', (group, ids, count) => {
    expect(collectRunnableIds(filterTree, group)).toEqual(ids);
    expect(countRunnables(filterTree, group)).toBe(count);
  });

  it('countMethods also counts the methods below a counted method; countRunnables does not', () => {
    const suite = filterTree[0].children!;
    // Four are m1, its inner method, the unnamed one and m2. The runnable count stops at m1 and so
    // misses the inner one.
    expect(countMethods(suite, 'suite')).toBe(4);
    expect(countRunnables(suite, 'attachedRunnables')).toBe(3);
    const pkg = filterTree[1].children!;
    expect(countMethods(pkg, 'package')).toBe(3);
    expect(countRunnables(pkg, 'detachedRunnables')).toBe(2);
  });

  it('a missing list or missing children count as no nodes', () => {
    for (const nodes of [undefined, null, []]) {
      expect(collectRunnableIds(nodes, 'attachedRunnables')).toEqual([]);
      expect(countRunnables(nodes, 'detachedRunnables')).toBe(0);
      expect(countMethods(nodes, 'suite')).toBe(0);
      expect(containsRequestId(nodes, 'a')).toBe(false);
    }
  });
});

describe('leaves', () => {
  const tree = [
    node('suite', 'S1', [node('suiteClass', 'S1/C', [node('suiteMethod', 'S1/C/a'), node('suiteMethod', 'S1/C/b', [])])]),
    node('suite', 'S2', [node('suiteMethod', 'S2/c')]),
    node('suite', '__proto__', [node('suiteMethod', '__proto__/d')]),
  ];

  it('flattenLeaves appends the leaves in tree order, a node with empty children being one', () => {
    const out: TestNode[] = [node('x', 'before')];
    flattenLeaves(tree, out);
    expect(out.map((n) => n.requestId)).toEqual(['before', 'S1/C/a', 'S1/C/b', 'S2/c', '__proto__/d']);
  });

  it('groupLeavesByParent files each leaf under the first segment of its id, adding to lists that exist', () => {
    // S2 exists beforehand, so its list is extended and it stays the first key, ahead of S1.
    const map: Record<string, string[]> = { S2: ['kept'] };
    groupLeavesByParent(tree, map);
    expect(Object.keys(map)).toEqual(['S2', 'S1', '__proto__']);
    expect(map.S1).toEqual(['S1/C/a', 'S1/C/b']);
    expect(map.S2).toEqual(['kept', 'S2/c']);
    // A plain assignment to this key would replace the map's prototype and create no own property.
    // Looking at the own descriptor, and then at the prototype, tells the two outcomes apart.
    expect(Object.getOwnPropertyDescriptor(map, '__proto__')?.value).toEqual(['__proto__/d']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('containsRequestId', () => {
  it.each<[string, TestNode[], string | undefined, boolean]>([
    ['a deep node', suiteTree, 'm2', true],
    ['a top node', suiteTree, 's', true],
    ['an id that is not there', suiteTree, 'm3', false],
    ['a node without a requestId never matches', [node('suite', undefined)], undefined, false],
  ])('%s', (_name, nodes, id, expected) => {
    // The cast lets the undefined row through. Without the string check in containsRequestId,
    // undefined would equal the missing requestId and match.
    expect(containsRequestId(nodes, id as string)).toBe(expected);
  });
});

describe('toQueryOptions and the empty selection', () => {
  it('gives name and value from a record of words or a set, in order', () => {
    expect(toQueryOptions({ and: 'and', or: 'or' })).toEqual([
      { name: 'and', value: 'and' },
      { name: 'or', value: 'or' },
    ]);
    expect(toQueryOptions(new Set(['~', '=']))).toEqual([
      { name: '~', value: '~' },
      { name: '=', value: '=' },
    ]);
  });

  // Writes to the inner record, since freezing the outer object alone would leave suites open to
  // change. The write throws, and is not silently ignored, because modules run in strict mode.
  it('the shared empty selection cannot be changed in place', () => {
    expect(EMPTY_SELECTED_TESTS).toEqual({ suites: {}, files: {}, classes: {}, methods: {} });
    expect(() => {
      (EMPTY_SELECTED_TESTS.suites as Record<string, string[]>).x = ['y'];
    }).toThrow();
  });
});
