/*
 * Table-driven checks of the pure functions behind the hand-made test selection: the check state
 * of an item, the changes of one group, and the list of leaves below a node. The change cases run
 * a curried change through `changeGroup` on a small selection and read the result back with
 * `groupEntry`. They compare contents, and also object identity, because an unchanged selection
 * and untouched groups must come back as the same objects.
 */
import { EMPTY_SELECTED_TESTS, type TestNode } from '../../common/testTree';
import { changeGroup, dropLeaf, dropWhole, groupEntry, itemCheckState, leavesOf, pickLeaf, pickWhole, type GroupEntry, type TestCollection } from './manualSelection';

describe('itemCheckState', () => {
  it.each<[string, string[] | undefined, number, string]>([
    ['nothing picked', undefined, 3, 'unchecked'],
    ['some leaves picked', ['a'], 3, 'partial'],
    ['every leaf picked', ['a', 'b', 'c'], 3, 'checked'],
    ['the list emptied leaf by leaf', [], 3, 'unchecked'],
    ['a node without leaves, not picked', undefined, 0, 'unchecked'],
    ['a node without leaves, picked (empty list)', [], 0, 'checked'],
  ])('%s: %s', (_name, picked, leafCount, state) => {
    // The last two rows hang on the order of checks: a list of length 0 equals a leaf count of 0
    // and gives 'checked', while 0 of 3 leaves gives 'unchecked'.
    expect(itemCheckState(picked, leafCount)).toBe(state);
  });
});

describe('changes of the shown group', () => {
  const suites = { s1: ['s1/a'], s2: ['s2/a', 's2/b'] };
  const files = { f1: ['f1/x'] };
  const start = { ...EMPTY_SELECTED_TESTS, suites, files } as TestCollection;

  it.each<[string, string, (e: GroupEntry) => GroupEntry, GroupEntry]>([
    ['checking a whole item stores all its leaves', 'suites', pickWhole('s3', ['s3/a', 's3/b']), { ...suites, s3: ['s3/a', 's3/b'] }],
    ['checking an item without leaves stores an empty list', 'suites', pickWhole('s3', []), { ...suites, s3: [] }],
    ['checking a partly picked item completes it', 'suites', pickWhole('s1', ['s1/a', 's1/b']), { ...suites, s1: ['s1/a', 's1/b'] }],
    ['unchecking an item removes its entry', 'suites', dropWhole('s2'), { s1: ['s1/a'] }],
    ['picking a leaf adds to its list', 'suites', pickLeaf('s1', 's1/b'), { ...suites, s1: ['s1/a', 's1/b'] }],
    ['picking a leaf of an item without a list creates it', 'suites', pickLeaf('s9', 's9/a'), { ...suites, s9: ['s9/a'] }],
    ['picking a picked leaf adds it once', 'suites', pickLeaf('s1', 's1/a'), suites],
    ['unpicking a leaf removes it', 'suites', dropLeaf('s2', 's2/a'), { ...suites, s2: ['s2/b'] }],
    ['unpicking the last leaf leaves an empty list', 'suites', dropLeaf('s1', 's1/a'), { ...suites, s1: [] }],
    ['a group with no entry yet is created', 'classes', pickLeaf('c1', 'c1/m'), { c1: ['c1/m'] }],
    ['a group named like a prototype field is a group', '__proto__', pickWhole('p', ['p/a']), { p: ['p/a'] }],
  ])('%s', (_name, group, change, entry) => {
    // The `__proto__` row works only because both the write and the read treat the group as an own
    // key.
    const next = changeGroup(group, change)(start) as Record<string, GroupEntry>;
    expect(groupEntry(next, group)).toStrictEqual(entry);
    // only the shown group's entry is a new object
    for (const other of Object.keys(start)) if (other !== group) expect(next[other]).toBe((start as Record<string, GroupEntry>)[other]);
    // Plain assignment to `__proto__` would have replaced the prototype instead of adding a key.
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(start.suites).toStrictEqual(suites);
  });

  it('keeps the selection object when nothing changes', () => {
    // Identity matters here: `dropWhole` and `dropLeaf` return the entry they were given when
    // there is nothing to remove, and `changeGroup` then hands back the whole selection.
    expect(changeGroup('suites', dropWhole('nope'))(start)).toBe(start);
    expect(changeGroup('suites', dropLeaf('s1', 'nope'))(start)).toBe(start);
  });

  it('writes a test id named like a prototype field as an entry of its own', () => {
    const next = changeGroup('suites', pickWhole('__proto__', ['__proto__/a']))(EMPTY_SELECTED_TESTS) as Record<string, GroupEntry>;
    expect(Object.keys(next.suites)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(next.suites)).toBe(Object.prototype);
    // The shared empty selection is frozen at this level, so the change above can only have worked
    // on a copy.
    expect(Object.isFrozen(EMPTY_SELECTED_TESTS.suites)).toBe(true);
  });
});

describe('leavesOf', () => {
  it('gives the leaves below a top node depth first, with their ids, once per node', () => {
    const node: TestNode = {
      requestId: 's',
      children: [{ requestId: 's/c', children: [{ requestId: 's/c/m1' }, { requestId: 's/c/m2', enabled: false }] }, { requestId: 's/t' }],
    };
    const first = leavesOf(node);
    expect(first.ids).toEqual(['s/c/m1', 's/c/m2', 's/t']);
    // The second call must return the cached object, which is keyed by the node object itself.
    expect(leavesOf(node)).toBe(first);
    expect(leavesOf({ requestId: 'alone' }).ids).toEqual([]);
  });
});
