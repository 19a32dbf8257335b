/*
 * Checks that a test tree is copied with its order and fields intact, and that the copy shares no
 * node or children list with its source. A table covers the shapes the input may take, including
 * null and holes. Further tests mark a copy, copy a very deep chain, and copy a field whose name
 * is special in JavaScript.
 */
import type { TestNode } from '../../common/testTree';
import { cloneTestTree } from './cloneTestTree';

/** Every record of the tree, depth first. */
function records(nodes: readonly TestNode[]): TestNode[] {
  // Lists a node before its descendants. It recurses, so it suits the small tree below but not the
  // deep chain, which is walked with a loop.
  return nodes.flatMap((n) => [n, ...records(n.children ?? [])]);
}

describe('cloneTestTree', () => {
  it.each<[string, TestNode[] | null | undefined, TestNode[]]>([
    ['nothing given', undefined, []],
    ['null', null, []],
    ['an empty list', [], []],
    ['a node without children', [{ requestId: 'a', name: 'a', type: 'suite' }], [{ requestId: 'a', name: 'a', type: 'suite' }]],
    ['empty children are dropped', [{ requestId: 'a', children: [] }], [{ requestId: 'a' }]],
    ['null children are dropped', [{ requestId: 'a', children: null }], [{ requestId: 'a' }]],
    [
      'nested children in their order, every field kept',
      [{ requestId: 's', type: 'suite', children: [{ requestId: 'm1', runnable: false, annotations: [{ annotation_name: 'slow' }] }, { requestId: 'm2', children: [{ requestId: 'x' }] }] }],
      [{ requestId: 's', type: 'suite', children: [{ requestId: 'm1', runnable: false, annotations: [{ annotation_name: 'slow' }] }, { requestId: 'm2', children: [{ requestId: 'x' }] }] }],
    ],
    ['holes are skipped', [{ requestId: 'a' }, null as unknown as TestNode, { requestId: 'b' }], [{ requestId: 'a' }, { requestId: 'b' }]],
  ])('%s', (_name, tree, expected) => {
    // The strict comparison tells a missing children key from one set to undefined, which the
    // cases about dropped children rely on.
    expect(cloneTestTree(tree)).toStrictEqual(expected);
  });

  it('gives new records at every depth, so marking the copy leaves the original alone', () => {
    const tree: TestNode[] = [{ requestId: 's', children: [{ requestId: 'c', children: [{ requestId: 'm', type: 'suiteMethod' }] }] }];
    const before = structuredClone(tree);
    const copy = cloneTestTree(tree);
    // Holds the source's nodes and children lists by identity, so a copy that merely looks equal
    // passes while a shared object fails.
    const originals = new Set<object>([...records(tree), ...records(tree).map((n) => n.children).filter(Boolean)] as object[]);
    for (const node of records(copy)) {
      expect(originals.has(node)).toBe(false);
      if (node.children) expect(originals.has(node.children)).toBe(false);
      // Marks the copy at each depth; the final comparison then shows whether a mark reached the
      // source.
      node.disabled = true;
    }
    expect(tree).toStrictEqual(before);
  });

  it('copies a tree deeper than the call stack would allow', () => {
    let deep: TestNode = { requestId: 'leaf' };
    // Wraps the chain from the leaf outwards, so n19999 ends up on top with 20000 steps down to
    // the leaf.
    for (let i = 0; i < 20000; i++) deep = { requestId: `n${i}`, children: [deep] };
    let node: TestNode | undefined = cloneTestTree([deep])[0];
    let depth = 0;
    // A loop is used because a recursive walk of this chain could overflow the stack in the test
    // itself.
    while (node?.children) {
      node = node.children[0];
      depth += 1;
    }
    expect(depth).toBe(20000);
    expect(node?.requestId).toBe('leaf');
  });

  // JSON.parse creates "__proto__" as an ordinary own field, whereas an object literal would set
  // the prototype. Copying by plain assignment would do the same, and polluted would then be
  // readable through the copy.
  it('keeps a field named like the object prototype as a field', () => {
    const tree = JSON.parse('[{"requestId":"a","__proto__":{"polluted":true}}]') as TestNode[];
    const [copy] = cloneTestTree(tree);
    expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(true);
    expect((copy as Record<string, unknown>).polluted).toBeUndefined();
  });
});
